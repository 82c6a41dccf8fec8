// The tracker starts with none of the community's services in its bundle: Firebase and the
// local backend arrive through dynamic imports when the community is entered.

import { gzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { BACKEND_RECORD_FILE } from '../../src/backend_choice';
import { productionBuild } from '../production_build';

type Output = Rolldown.RolldownOutput;
type Chunk = Rolldown.OutputChunk;

const FIREBASE = /[\\/]node_modules[\\/](firebase|@firebase)[\\/]/;
const COMMUNITY = /[\\/]src[\\/]backend[\\/](firebase|local)[\\/]/;

async function buildWithFirebase(): Promise<Array<Chunk | Rolldown.OutputAsset>> {
  const env = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'demo-vantor',
    VITE_FIREBASE_DATABASE_URL: 'https://demo-vantor.firebaseio.com',
  };
  Object.assign(process.env, env);
  try {
    const output = (await productionBuild({ logLevel: 'silent', build: { write: false } })) as
      Output | Output[];
    return (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  } finally {
    for (const name of Object.keys(env)) delete process.env[name];
  }
}

/** The entry chunk and everything it imports statically: what the app loads before it starts. */
function firstLoad(chunks: Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    chunk.imports.forEach((name) => visit(byName.get(name)));
  };
  chunks.filter((chunk) => chunk.isEntry).forEach(visit);
  return [...seen];
}

describe('the first bundle', () => {
  it('holds no Firebase and no community backend, which load on demand, and records its backend', async () => {
    const files = await buildWithFirebase();
    const chunks = files.filter((file): file is Chunk => file.type === 'chunk');
    const first = firstLoad(chunks);
    const modulesOf = (list: Chunk[]) => list.flatMap((chunk) => chunk.moduleIds);
    expect(modulesOf(first).filter((id) => FIREBASE.test(id) || COMMUNITY.test(id))).toEqual([]);
    expect(modulesOf(chunks).some((id) => FIREBASE.test(id))).toBe(true);
    expect(modulesOf(chunks).some((id) => COMMUNITY.test(id))).toBe(true);
    const gzipped = first.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    const record = files.find((file) => file.fileName === BACKEND_RECORD_FILE);
    expect(record?.type === 'asset' && JSON.parse(String(record.source))).toMatchObject({
      backend: 'firebase',
    });
    console.log(`first load: ${first.length} chunk(s), ${(gzipped / 1024).toFixed(1)} KiB of script gzipped`);
  }, 120_000);
});
