export declare const CAPACITOR_JAVA: string;
export declare const STUBS: string;
export declare const ORG_JSON: readonly string[];
export declare function javaFiles(dir: string): string[];
export declare function javaToolProblems(orgJson?: string): string[];
export declare function compileProblems(
  sources: readonly string[],
  options?: { readonly capacitorJava?: string; readonly stubs?: string },
): string[];
export declare function errorLines(stderr: string): string[];
