export interface DevServer {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  readonly url: string;
  /** Everything the server printed so far, on both streams. */
  output(): string;
  close(): Promise<void>;
}

export declare function startDevServer(options?: { app?: string; timeout?: number }): Promise<DevServer>;
