import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, test } from 'vitest';
import { setUpPhones } from './harness';
import { SHOTS, stillness, unfocus } from './shots';

// Takes every picture of e2e/shots.ts. `npm run screenshots` names the README's folder in
// SCREENSHOTS_DIR; the test run photographs into a folder of its own and throws it away, which
// still proves that every shot reaches its screen.

const wanted = process.env.SCREENSHOTS_DIR;
const folder = wanted || mkdtempSync(join(tmpdir(), 'vantor-shots-'));
afterAll(() => {
  if (!wanted) rmSync(folder, { recursive: true, force: true });
});

const phones = setUpPhones();

for (const shot of SHOTS) {
  test(`screenshot: ${shot.name}`, async () => {
    const page = await shot.show(phones);
    await unfocus(page);
    await stillness(page);
    await page.screenshot({ path: join(folder, `${shot.name}.png`), caret: 'hide' });
  });
}
