// Photographs the README's pictures (e2e/shots.ts) into docs/screenshots/.
import { resolve } from 'node:path';
import { startVitest } from 'vitest/node';

process.env.SCREENSHOTS_DIR = resolve(import.meta.dirname, '../docs/screenshots');
await startVitest('test', ['e2e/screenshots.test.ts'], { run: true, project: ['e2e'] });
