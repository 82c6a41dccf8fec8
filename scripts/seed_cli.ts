// What the operator scripts share: their options and the Firebase CLI they drive.

import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

export interface OperatorOptions {
  readonly project: string;
  /** A database instance other than the project's default one. */
  readonly instance?: string;
  /** Print what would be written instead of writing it. */
  readonly dryRun: boolean;
  readonly positionals: readonly string[];
}

/** The moderator's username: the app's setting of the same name, with the app's default. */
export function moderatorUsername(): string {
  return process.env.VITE_MODERATOR_USERNAME || 'quillmoth';
}

/** Firebase uids are letters and digits; anything else would not be a usable key either. */
export function isUid(uid: string): boolean {
  return /^[A-Za-z0-9_-]{1,128}$/.test(uid);
}

export function operatorOptions(usage: string): OperatorOptions {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      instance: { type: 'string' },
      'dry-run': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help || !values.project) {
    console.error(usage);
    process.exit(values.help ? 0 : 2);
  }
  return { project: values.project, instance: values.instance, dryRun: values['dry-run'], positionals };
}

/**
 * Merges `data` into the node at `path` with `firebase database:update`, as the signed-in
 * operator (`firebase login`). Other children of the node stay as they are.
 */
export function updateNode(options: OperatorOptions, path: string, data: object): void {
  const json = JSON.stringify(data);
  if (options.dryRun) {
    console.log(`${path} ← ${JSON.stringify(data, null, 2)}`);
    return;
  }
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const args = [cli, 'database:update', path, '--data', json, '--project', options.project, '--force'];
  if (options.instance) args.push('--instance', options.instance);
  // No shell: the arguments reach the CLI exactly as given.
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`firebase database:update ${path} failed`);
    process.exit(result.status ?? 1);
  }
}
