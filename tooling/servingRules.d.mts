export declare const CONTENT_TYPES: Readonly<Record<string, string>>;
export declare function contentTypeOf(file: string): string;
export declare const NO_FALLBACK_PREFIXES: readonly string[];
export declare function fallsBackToApp(pathname: string): boolean;
export declare const NO_FALLBACK_PATTERN: RegExp;
export declare const PACKAGED_PREFIXES: readonly string[];
export declare const PACKAGED_FILE_HEADERS: Readonly<Record<string, string>>;
export declare function isPackagedFilePath(pathname: string): boolean;
export declare function packagedFileHeaders(pathname: string): Record<string, string>;
