import type { Browser, BrowserContextOptions, Request } from 'playwright-core';

export declare function findChromium(): string;
export declare const LAUNCH_ARGS: readonly string[];
export declare const IN_PROCESS_FRAMES: readonly string[];
export declare function launchChromium(extraArgs?: readonly string[]): Promise<Browser>;
export declare const PHONE: Readonly<BrowserContextOptions>;
export declare const CONSENT_ACCEPTED: Readonly<Record<string, string>>;
export declare function seedStorage(arg: { origin: string; entries: Readonly<Record<string, string>> }): void;
export declare function notUnder(baseUrl: string): RegExp;
export declare function isExpectedNoise(url: string): boolean;
export declare function corsHeaders(request: Request): Record<string, string>;
