export interface TypeScriptContract {
  readonly name: string;
  readonly methods: readonly string[];
  readonly events: Readonly<Record<string, readonly string[]>>;
}
export interface SourceFile {
  readonly path: string;
  readonly text: string;
}
export interface NativeSide {
  readonly names: readonly string[];
  readonly methods: readonly string[];
  readonly listedOnly?: readonly string[];
  readonly definedOnly?: readonly string[];
  readonly events: readonly string[];
  readonly strings: ReadonlySet<string>;
}
export declare function readTypeScriptContract(file: string): TypeScriptContract;
export declare function readPackageContract(dir: string): TypeScriptContract;
export declare function readSources(dir: string, extensions: readonly string[]): SourceFile[];
export declare function readAndroidSide(sources: readonly SourceFile[]): NativeSide;
export declare function readIosSide(sources: readonly SourceFile[]): NativeSide;
export declare function compareSide(platform: string, contract: TypeScriptContract, side: NativeSide): string[];
export declare function gradleName(pkg: string): string;
export declare function swiftPackageName(pkg: string): string;
export declare function linkProblems(
  pkg: string,
  dir: string,
  files: {
    readonly settingsGradle: string;
    readonly appBuildGradle: string;
    readonly pluginsJson: string;
    readonly spmPackage: string;
    readonly pluginPackageSwift: string;
  },
): { problems: string[]; androidClasses: string[] };
export declare const LINK_SCHEMES: readonly string[];
export declare const AD_NETWORK_IDS: readonly string[];
export declare function declarationProblems(files: {
  readonly appId: string;
  readonly androidManifest: string;
  readonly androidBuildGradle: string;
  readonly infoPlist: string;
  readonly pbxproj: string;
}): Promise<string[]>;
export declare function driftProblems(
  committed: Readonly<Record<string, string>>,
  synced: Readonly<Record<string, string>>,
): string[];
export declare function pinProblems(files: {
  readonly buildGradle: string;
  readonly packageSwift: string;
  readonly podspec: string;
}): string[];
export interface SdkPin {
  readonly dependency: string;
  readonly version: string;
  readonly source: string;
}
export declare const SDK_PINS: readonly SdkPin[];
export declare function pinSourceProblems(
  files: { readonly buildGradle: string; readonly packageSwift: string; readonly podspec: string },
  pins?: readonly SdkPin[],
): string[];
export declare function requiredCallProblems(
  platform: string,
  sources: readonly SourceFile[],
  required: readonly string[],
): string[];
export declare function capacitorRelianceProblems(files: {
  readonly iosDelegate: string;
  readonly androidClient: string;
  readonly androidBridge: string;
}): string[];
export declare function swiftPackageProblems(
  packageSwift: string,
  sdk: { readonly url: string; readonly product: string } | undefined,
  tracked: readonly string[],
): string[];
