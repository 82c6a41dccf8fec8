// Starts the stand-ins of the community's services on free loopback ports for the backend
// tests: the Firebase Auth emulator and firebase-server (the realtime database's protocol).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Auth emulator, as "http://127.0.0.1:port". */
    authEmulatorUrl: string;
    /** firebase-server (no rules: everything allowed), as "ws://127.0.0.1:port". */
    databaseUrl: string;
    /** The project both answer for. */
    projectId: string;
  }
}

export const PROJECT_ID = 'demo-vantor';

interface DatabaseServer {
  close(): Promise<void>;
}
type DatabaseServerClass = new (options: { port: number; address: string }, name: string) => DatabaseServer;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHttp(url: string, process: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 50_000;
  while (Date.now() < deadline) {
    if (process.exitCode !== null) throw new Error(`The Auth emulator stopped:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The Auth emulator did not answer at ${url}:\n${log()}`);
}

/** The Auth emulator of firebase-tools, configured in a temporary directory of its own. */
async function startAuthEmulator(): Promise<{ url: string; stop: () => Promise<void> }> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'vantor-auth-'));
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const require = createRequire(import.meta.url);
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(process.execPath, [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: dir,
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/emulator/v1/projects/${PROJECT_ID}/config`, child, () => output);
  return {
    url,
    stop: async () => {
      if (child.exitCode !== null || child.pid === undefined) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGINT');
      const timer = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** firebase-server without rules, on the port given or a free one. */
export async function startDatabaseServer(
  port?: number,
): Promise<{ url: string; stop: () => Promise<void> }> {
  port ??= await freePort();
  const require = createRequire(import.meta.url);
  const FirebaseServer = require('firebase-server') as DatabaseServerClass;
  const server = new FirebaseServer({ port, address: '127.0.0.1' }, PROJECT_ID);
  return { url: `ws://127.0.0.1:${port}`, stop: () => server.close() };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [auth, database] = await Promise.all([startAuthEmulator(), startDatabaseServer()]);
  project.provide('authEmulatorUrl', auth.url);
  project.provide('databaseUrl', database.url);
  project.provide('projectId', PROJECT_ID);
  return async () => {
    await Promise.all([auth.stop(), database.stop()]);
  };
}
