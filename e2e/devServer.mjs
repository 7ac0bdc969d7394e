// `npm start` as a child process for the browser tests and the bench: Vite's dev server on a free
// loopback port, for the app in `app` (VELLACOR_APP), with what it prints kept for reading.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

/** Starts the dev server; resolves once it listens, with its address. */
export function startDevServer({ app, timeout = 60_000 } = {}) {
  const child = spawn(process.execPath, [VITE, '--host', '127.0.0.1', '--port', '0', '--clearScreen', 'false'], {
    cwd: root,
    env: { ...process.env, ...(app ? { VELLACOR_APP: app } : {}), NO_COLOR: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? signal)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`dev server: no address within ${timeout} ms\n${output}`)), timeout);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(error);
    };
    const read = (chunk) => {
      output += chunk;
      const url = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (!url) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.on('data', (more) => (output += more));
      resolve({
        url,
        output: () => output,
        close: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    void exited.then((code) => fail(new Error(`dev server ended (${code}) before it listened\n${output}`)));
  });
}
