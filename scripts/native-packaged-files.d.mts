import type { SourceFile } from './native-contract.mjs';

export declare const SYNCED_CONFIGS: Readonly<Record<'android' | 'ios', string>>;
export declare function settingsProblems(settings: unknown, synced: Readonly<Record<string, string>>): string[];
export declare function androidGrantProblems(sources: readonly SourceFile[], settings: object): string[];
export declare function capacitorConfigurationSettings(iosViewController: string): string[];
export declare function iosGrantProblems(files: {
  readonly sources: readonly SourceFile[];
  readonly storyboard: string;
  readonly capacitorSettings: readonly string[];
  readonly settings: object;
}): string[];
export declare function capacitorGrantRelianceProblems(files: {
  readonly iosViewController: string;
  readonly androidBridge: string;
  readonly androidClient: string;
}): string[];
