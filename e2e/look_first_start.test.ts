import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { mainButton, openTracker, relapse, startNow } from './tracker_steps';

// A first start says what the play button does, and the first streak what the red button is for.

const phones = setUpPhones();

test('a fresh install explains the play button, and the first streak the red button', async () => {
  const { context, page } = await openTracker(phones, { settings: { adFailure: 'load' } });
  const hint = page.locator('.home-page').getByText('Tap ▶ when your streak starts', { exact: true });
  await hint.waitFor();
  await page.getByRole('img', { name: 'Start' }).waitFor();
  const relapseHint = page
    .locator('.home-page')
    .getByText('Tap the red button if you relapse', { exact: true });

  await startNow(page);
  await hint.waitFor({ state: 'detached' });
  await relapseHint.waitFor();
  // The hint is beside the button's name, not instead of it.
  expect(await page.getByRole('button', { name: 'Relapse', exact: true }).count()).toBe(1);

  await relapse(page, 'Stress');
  await hint.waitFor();
  await startNow(page);
  await hint.waitFor({ state: 'detached' });
  // Once a relapse is recorded the red button needs no words.
  expect(await relapseHint.count()).toBe(0);
  await mainButton(page, 'Relapse').waitFor();
  await context.close();
});
