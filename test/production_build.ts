import { build, type InlineConfig, type Rolldown } from 'vite';

type BuildOutput = Rolldown.RolldownOutput | Rolldown.RolldownOutput[] | Rolldown.RolldownWatcher;

/**
 * Vite's production build from inside Vitest. Vitest sets NODE_ENV to "test", which Vite keeps,
 * and React then comes in its development build: bigger, slower, and not what people run.
 */
export async function productionBuild(config: InlineConfig): Promise<BuildOutput> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({ ...config, mode: 'production' });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
