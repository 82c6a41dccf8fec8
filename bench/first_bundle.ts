// The whole app as one build ships it: every chunk the entry can reach, statically or through
// `import()`, except the community backend that the build's settings leave out.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BACKEND_RECORD_FILE } from '../src/backend_choice';
import type { AppBuild, Chunk } from './app_build';

function builtBackend(app: AppBuild): 'firebase' | 'local' {
  const record = JSON.parse(readFileSync(join(app.outDir, BACKEND_RECORD_FILE), 'utf8')) as {
    backend?: unknown;
  };
  if (record.backend !== 'firebase' && record.backend !== 'local')
    throw new Error('the build names no backend');
  return record.backend;
}

/** A chunk that only the other backend's door leads to. */
function otherBackend(chunk: Chunk, backend: 'firebase' | 'local'): boolean {
  const other = backend === 'local' ? 'firebase' : 'local';
  return chunk.facade !== null && new RegExp(`^src[\\\\/]backend[\\\\/]${other}[\\\\/]`).test(chunk.facade);
}

export interface WholeApp {
  readonly backend: 'firebase' | 'local';
  /** Gzipped bytes of every script and style the app can load with that backend. */
  readonly bytes: number;
  readonly files: readonly string[];
}

export function wholeApp(app: AppBuild): WholeApp {
  const backend = builtBackend(app);
  const reached = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = app.chunks.get(fileName);
    if (!chunk || reached.has(fileName) || otherBackend(chunk, backend)) return;
    reached.add(fileName);
    [...chunk.imports, ...chunk.dynamicImports].forEach(visit);
  };
  for (const chunk of app.chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  const styles = [...reached].flatMap((fileName) => app.chunks.get(fileName)?.styles ?? []);
  const files = [...new Set([...reached, ...styles])].filter((file) => app.scriptsAndStyles.includes(file));
  return { backend, bytes: files.reduce((sum, file) => sum + app.gzipBytes(file), 0), files };
}
