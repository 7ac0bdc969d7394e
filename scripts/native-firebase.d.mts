import type { TypeScriptContract } from './native-contract.mjs';

export declare const FIREBASE_PLUGIN: {
  readonly pkg: string;
  readonly dir: string;
  readonly name: string;
  readonly client: string;
  readonly callsType: string;
};
export declare const FIREBASE_CONFIG_FILES: readonly string[];
export declare function readUsedContract(file: string, typeName: string, name: string): TypeScriptContract;
export declare function firebaseProjectProblems(files: {
  readonly rootBuildGradle: string;
  readonly appBuildGradle: string;
  readonly variablesGradle: string;
  readonly androidManifest: string;
  readonly infoPlist: string;
  readonly pbxproj: string;
  readonly ignored: Readonly<Record<string, boolean>>;
}): string[];
