// The app's modules are written for the bundler (`import.meta.env`, imported style sheets), so
// a part of the benchmark that runs them in Node loads them through Vite, as the tests do.

import { createServer } from 'vite';
import { catalogues } from '../scripts/catalogue_plugin';

/** Loads `path` (from the project's root, "/bench/x.ts") with the bundler's transforms and runs `run` on it. */
export async function withAppModule<T, R>(path: string, run: (module: T) => Promise<R>): Promise<R> {
  const server = await createServer({
    configFile: false,
    plugins: [catalogues()],
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await run((await server.ssrLoadModule(path)) as T);
  } finally {
    await server.close();
  }
}
