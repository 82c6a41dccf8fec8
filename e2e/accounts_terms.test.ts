import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { button, chatButton, storedUserRecord, termsBox } from './accounts_steps';
import { collectToasts } from './harness';
import { channelList, chatPhones, signUpAndLogIn } from './community_helpers';

const phone = chatPhones();

/** Makes the account's record one written before the terms existed. */
function forgetAcceptedTerms(page: Page, username: string): Promise<void> {
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vantor-community');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('userRecords', 'readwrite');
          const records = transaction.objectStore('userRecords');
          const cursor = records.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const record = at.value as { username: string; termsVersion?: string };
            if (record.username === name) {
              delete record.termsVersion;
              at.update(record);
            }
            at.continue();
          };
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    username,
  );
}

test('a sign-up stores the terms accepted; an account without them accepts them once on entering', async () => {
  const context = await phone();
  const { page } = await signUpAndLogIn(await context.newPage(), 'tess');
  expect(await storedUserRecord(page, 'tess')).toMatchObject({ termsVersion: '1' });

  await forgetAcceptedTerms(page, 'tess');
  const toasts = await collectToasts(page);
  await page.goto('/');
  await chatButton(page).click();
  await page.getByRole('heading', { name: 'New terms' }).waitFor();
  expect(await channelList(page).count()).toBe(0);
  await button(page, 'Continue').click();
  await expect.poll(() => toasts).toContain('Please accept the terms');
  await termsBox(page).check();
  await button(page, 'Continue').click();
  await channelList(page).waitFor();
  expect(await storedUserRecord(page, 'tess')).toMatchObject({ termsVersion: '1' });

  await page.goto('/');
  await chatButton(page).click();
  await channelList(page).waitFor();
  expect(await page.getByRole('heading', { name: 'New terms' }).count()).toBe(0);
  await context.close();
});
