/*
 * Drives the live catalogue module through starts, later parts and language switches, checking the
 * texts `t` returns. The module keeps its messages, switch counter and asked-for parts in module
 * variables, so each test begins from a fresh copy. A text whose part is not in yet shows up as
 * its own key.
 */
import { expect, test, vi } from 'vitest';

type Text = typeof import('./text');

/** The texts as a start has them: the first screen's part in English, no later part yet. */
async function freshStart(): Promise<Text> {
  // Without the reset the import would hand back the copy an earlier test used, with its parts
  // already in.
  vi.resetModules();
  const text = await import('./text');
  await text.switchLanguage('en');
  return text;
}

test("a start has only the first screen's texts; a later part comes when asked for, once", async () => {
  const text = await freshStart();
  expect([text.t('home.start'), text.t('menu.backup'), text.t('chat.login.title')]).toEqual([
    'Start',
    'menu.backup',
    'chat.login.title',
  ]);
  const asked = text.loadTexts('tracker');
  // Asked again before the first load settles, it must give the very same promise, not an equal
  // one.
  expect(text.loadTexts('tracker')).toBe(asked);
  await asked;
  expect([text.t('menu.backup'), text.t('chat.login.title')]).toEqual(['Backup', 'chat.login.title']);
});

test.each([
  { order: 'a part asked for while the language changes', partFirst: false },
  { order: 'a language chosen while a part is on its way', partFirst: true },
])('$order: the part speaks the new language once it is in', async ({ partFirst }) => {
  const text = await freshStart();
  const part = partFirst ? text.loadTexts('tracker') : undefined;
  const switched = text.switchLanguage('de');
  // Only the part is awaited, not the switch: its promise settles with the switch under way, so
  // German must already be in here.
  await (part ?? text.loadTexts('tracker'));
  expect([text.t('home.start'), text.t('menu.backup')]).toEqual(['Starten', 'Sichern']);
  await switched;
  expect(text.currentLanguage()).toBe('de');
});

test('a part asked for once follows every later change of language', async () => {
  const text = await freshStart();
  await text.loadTexts('community');
  await text.switchLanguage('de');
  expect(text.t('chat.login.title')).toBe('Anmelden');
  await text.switchLanguage('en');
  expect(text.t('chat.login.title')).toBe('Log In');
});
