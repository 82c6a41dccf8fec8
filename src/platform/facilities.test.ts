import { expect, test, vi } from 'vitest';
import { registerFacilities } from './facilities';

test('a facility that fails to register logs one line and the others are still tried', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const tried: string[] = [];
  registerFacilities((plugin) => {
    tried.push(plugin);
    if (plugin === 'AppLauncher') throw new Error('class not found');
    return true;
  });
  expect(tried).toEqual(['Preferences', 'AppLauncher', 'WebView']);
  expect(log.mock.calls).toEqual([
    [
      'Failed to register url launcher: class not found. The app may not function as expected until url launcher is removed from the dependency list.',
    ],
  ]);
  log.mockRestore();
});
