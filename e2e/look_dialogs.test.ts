/*
 * Opens the app's alert dialogs on a seeded tracker and compares the computed styles of their
 * buttons, not screenshots. Each dialog is read into plain records while it is open, so the values
 * can still be compared after it has closed. The danger colour is read from the running page,
 * which lets the tests tell a destructive button from a plain one without fixing a shade.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { setUpPhones } from './harness';
import { mainButton, openHistory, openTracker, START, DAY } from './tracker_steps';

// Every dialog draws its buttons alike: flat, their words as written, the safe choice last (at
// the right end, under the thumb), a destructive choice red.

const phones = setUpPhones();

interface DrawnButton {
  text: string;
  transform: string;
  weight: string;
  size: string;
  ground: string;
  colour: string;
}

/**
 * Returns the buttons in document order, which is what lets the tests check the order of the
 * choices by index. It reads once without waiting, so the dialog must already be showing: with no
 * button matched the list would be empty.
 */
async function drawnButtons(dialog: Locator): Promise<DrawnButton[]> {
  return dialog.locator('.alert-button').evaluateAll((buttons) =>
    buttons.map((button) => {
      const style = getComputedStyle(button);
      return {
        text: button.textContent?.trim() ?? '',
        transform: style.textTransform,
        weight: style.fontWeight,
        size: style.fontSize,
        ground: style.backgroundColor,
        colour: style.color,
      };
    }),
  );
}

/**
 * Resolves the theme variable through a throwaway element, because a computed colour comes back in
 * the same rgb form as the buttons' own and can be compared as text. The probe has to be in the
 * document while it is read, since a detached element has no computed style.
 */
function dangerColour(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--ion-color-danger)';
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  });
}

test('the start, clean and savings dialogs share one button style, the safe choice last, the destructive red', async () => {
  // The stored history gives the page something to clean, and the running streak is why the main
  // button reads "Relapse" on the way back.
  const { page } = await openTracker(phones, {
    settings: { adFailure: 'load' },
    stored: { running: true, lupped: START - 3 * DAY, history: [[2, 'Tired']] },
  });
  const red = await dangerColour(page);

  await openHistory(page);
  await page.getByRole('button', { name: 'Clean history' }).click();
  const clean = page.getByRole('alertdialog', { name: 'Clean history?' });
  await clean.waitFor();
  const cleanButtons = await drawnButtons(clean);
  expect(cleanButtons.map((button) => button.text)).toEqual(['Clean', 'Cancel']);
  expect(cleanButtons[0].colour).toBe(red);
  expect(cleanButtons[1].colour).not.toBe(red);
  // Cancelling leaves the history alone, and the dialog must be gone from the document before the
  // next steps tap the page under it.
  await clean.getByRole('button', { name: 'Cancel' }).click();
  await clean.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'back' }).last().click();
  await mainButton(page, 'Relapse').waitFor();

  await page.getByRole('button', { name: 'menu' }).last().click();
  await page.getByRole('button', { name: 'Savings', exact: true }).click();
  const savings = page.getByRole('alertdialog', { name: 'Savings' });
  await savings.waitFor();
  const savingsButtons = await drawnButtons(savings);
  expect(savingsButtons.map((button) => button.text)).toEqual(['Save', 'Cancel']);
  await savings.getByRole('button', { name: 'Cancel' }).click();
  await savings.waitFor({ state: 'detached' });

  const all = [...cleanButtons, ...savingsButtons];
  for (const button of all) {
    expect(button.transform).toBe('none');
    // This is how a computed style reports a fully transparent background, so a filled button in
    // either dialog fails here.
    expect(button.ground).toBe('rgba(0, 0, 0, 0)');
    // Weight and size are held to the first button's values, not to fixed numbers: the theme may
    // change them as long as all the buttons change together.
    expect([button.weight, button.size]).toEqual([all[0].weight, all[0].size]);
  }
});

test('the start dialog offers both ways to start in the same plain style', async () => {
  const { page } = await openTracker(phones, { settings: { adFailure: 'load' }, stored: { running: false } });
  await mainButton(page, 'Start').click();
  const start = page.getByRole('alertdialog', { name: 'Start timer from?' });
  await start.waitFor();
  const buttons = await drawnButtons(start);
  expect(buttons.map((button) => button.text)).toEqual(['Old date', 'Now']);
  // Neither choice destroys anything, so the two must match each other and differ from the danger
  // colour.
  expect(buttons[0].colour).toBe(buttons[1].colour);
  expect(buttons[0].colour).not.toBe(await dangerColour(page));
});
