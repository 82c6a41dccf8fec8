// The production bundle as users get it, built once per benchmark run and served by vite preview,
// with the reference pages beside it and a listing of what each chunk holds.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type Plugin } from 'vite';

export interface Chunk {
  readonly fileName: string;
  /** Module ids, relative to the project (node_modules/... or src/...). */
  readonly modules: readonly string[];
  /** The module whose exports the chunk stands for, relative like `modules`; null for a shared chunk. */
  readonly facade: string | null;
  readonly isEntry: boolean;
  /** File names of the chunks it imports, statically and through `import()`. */
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** The style sheets that load with it. */
  readonly styles: readonly string[];
}

export interface AppBuild {
  readonly outDir: string;
  readonly baseURL: string;
  readonly chunks: ReadonlyMap<string, Chunk>;
  /** Gzipped size of a built file by its path under outDir ("assets/index-x.js"). */
  gzipBytes(fileName: string): number;
  /** Every JS and CSS file of the build. */
  readonly scriptsAndStyles: readonly string[];
  close(): Promise<void>;
}

function chunkListing(into: Map<string, Chunk>): Plugin {
  return {
    name: 'bench-chunk-listing',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const project = (id: string) => relative(process.cwd(), id.replace(/^\0/, ''));
        into.set(output.fileName, {
          fileName: output.fileName,
          modules: Object.keys(output.modules).map(project),
          facade: output.facadeModuleId ? project(output.facadeModuleId) : null,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          styles: [...(output.viteMetadata?.importedCss ?? [])],
        });
      }
    },
  };
}

export interface ReferencePages {
  [fileName: string]: string;
}

export async function buildAndServe(pages: ReferencePages): Promise<AppBuild> {
  const outDir = mkdtempSync(join(tmpdir(), 'vantor-bench-'));
  const chunks = new Map<string, Chunk>();
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [chunkListing(chunks)] });
  for (const [fileName, html] of Object.entries(pages)) writeFileSync(join(outDir, fileName), html);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  const sizes = new Map<string, number>();
  const scriptsAndStyles = readdirSync(join(outDir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
  return {
    outDir,
    baseURL: `http://127.0.0.1:${address.port}/`,
    chunks,
    scriptsAndStyles,
    gzipBytes(fileName) {
      let size = sizes.get(fileName);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, fileName))).length;
        sizes.set(fileName, size);
      }
      return size;
    },
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

// What "Chat!" calls to fetch the community: tiny launchers, meant to be in the first bundle.
const LAUNCHERS = /^src[\\/](backend[\\/]index\.ts|Chat[\\/]community_entry_(shell|launch)\.tsx)$/;

/** Modules of a chunk that the first bundle must not carry: Firebase, the community, the chat list. */
export function lateCode(chunk: Chunk | undefined): string[] {
  if (!chunk) return [];
  return chunk.modules.filter(
    (id) =>
      /node_modules[\\/](firebase|@firebase)[\\/]/.test(id) ||
      (/^src[\\/](backend|Chat)[\\/]/.test(id) && !LAUNCHERS.test(id)),
  );
}

/** The community's launchers found in a chunk. */
export function launchers(chunk: Chunk | undefined): string[] {
  return chunk ? chunk.modules.filter((id) => LAUNCHERS.test(id)) : [];
}
