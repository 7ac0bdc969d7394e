export declare const PRIVACY_MANIFEST: string;
export declare const PRIVACY_NEEDS: Readonly<
  Record<
    string,
    {
      readonly apis?: readonly (readonly [string, string])[];
      readonly tracking?: boolean;
      readonly data?: readonly string[];
    }
  >
>;
export declare function parsePlist(text: string): unknown;
export declare function privacyManifestProblems(files: {
  readonly pbxproj: string;
  readonly manifest: string;
  readonly linked: readonly string[];
}): string[];
export declare function linkedPackagePaths(spmPackage: string): string[];
