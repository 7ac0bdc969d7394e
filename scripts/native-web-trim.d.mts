export const NATIVE_WEB_DIRS: { android: string; ios: string };
export function trimWebCopy(dir: string): number;
