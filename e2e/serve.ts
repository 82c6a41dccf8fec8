import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { catalogues } from '../scripts/catalogue_plugin';
import { productionBuild } from '../test/production_build';
import { rulesEngineLog, rulesEngineOs } from '../rules_engine_build';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// Browser tests run against the production build: tree-shaking that dropped a component
// would only show there. E2E_DIST reuses an existing build while iterating.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // An empty setting counts as none: as a directory it would be the working tree, which the build empties.
  const reused = process.env.E2E_DIST || undefined;
  const outDir = reused ?? mkdtempSync(join(tmpdir(), 'vantor-e2e-'));
  if (!reused) await productionBuild({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Beside the app, a modified client of its embedded backend (e2e/hostile_client).
  const hostileOut = join(outDir, 'hostile');
  if (!existsSync(join(hostileOut, 'index.html'))) {
    const root = fileURLToPath(new URL('./hostile_client', import.meta.url));
    await build({
      logLevel: 'warn',
      configFile: false,
      root,
      base: '/hostile/',
      // The client shares the app's modules, the compiled texts among them.
      plugins: [rulesEngineOs(), catalogues()],
      build: {
        outDir: hostileOut,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: { onLog: rulesEngineLog },
      },
    });
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseURL', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await server.close();
    if (!reused) rmSync(outDir, { recursive: true, force: true });
  };
}
