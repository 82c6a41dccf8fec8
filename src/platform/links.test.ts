import { beforeEach, expect, test, vi } from 'vitest';

const native = vi.hoisted(() => ({ platform: true, opened: [] as string[], fails: false }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.platform } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      if (native.fails) throw new Error('No Activity found to handle Intent');
      native.opened.push(url);
      return { completed: true };
    },
  },
}));

const { openExternal } = await import('./links');
const URL = 'https://play.google.com/store/apps/details?id=app.vantor.pro';

beforeEach(() => {
  native.opened = [];
  native.fails = false;
});

test('on a phone the address goes to the system, which opens the store app or the browser', async () => {
  await openExternal(URL);
  expect(native.opened).toEqual([URL]);
});

test('an address that nothing on the phone can open is dropped without a word', async () => {
  native.fails = true;
  await expect(openExternal(URL)).resolves.toBeUndefined();
});
