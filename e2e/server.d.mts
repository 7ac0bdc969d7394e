import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StaticServerOptions {
  /** Folder to serve, e.g. dist. */
  root: string;
  /** 0 (default) picks a free port. */
  port?: number;
  /** Answers a request itself when it returns true; pathname is decoded, without query. */
  extra?: (req: IncomingMessage, res: ServerResponse, pathname: string) => boolean | Promise<boolean>;
}

export interface StaticServer {
  readonly port: number;
  /** http://127.0.0.1:PORT, without a trailing slash. */
  readonly url: string;
  readonly root: string;
  close(): Promise<void>;
}

export declare function startStaticServer(options: StaticServerOptions): Promise<StaticServer>;
