// The local backend's rules engine (targaryen) in a browser bundle: what the app's build and the
// browser tests' hostile client both need of it.

import { resolve, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

const RULES_ENGINE = /[\\/]node_modules[\\/]targaryen[\\/]/;

/**
 * The engine imports Node's `os` for nothing but the line ending of its explanations; in the
 * browser that is a plain newline, from a module of ours.
 */
export function rulesEngineOs(): Plugin {
  const standIn = resolve(import.meta.dirname, 'src/backend/local/rules_engine_os.ts');
  return {
    name: 'vantor-rules-engine-os',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'os' && importer !== undefined && RULES_ENGINE.test(importer) ? standIn : null;
    },
  };
}

/**
 * Passes on every message of the bundler but one: the engine's lexer (moo) builds its keyword
 * lookup with a direct `eval`, from keywords the lexer declares itself; the engine's lexer
 * declares none, so that `eval` never runs.
 */
export const rulesEngineLog: NonNullable<Rolldown.InputOptions['onLog']> = (level, log, report) => {
  if (log.code === 'EVAL' && log.id?.includes(`${sep}moo${sep}`)) return;
  report(level, log);
};
