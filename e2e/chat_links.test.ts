import { expect, test } from 'vitest';
import { bubble, chatPhones, openChannel, sendMessage, signUpAndLogIn } from './community_helpers';

const phone = chatPhones();

test('a web address opens outside the app after a confirmation that shows it whole; a script text stays text', async () => {
  const context = await phone();
  const address = 'https://example.com/guide?part=2&lang=en';
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ body: 'outside', contentType: 'text/plain' }),
  );
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const bob = await signUpAndLogIn(await context.newPage(), 'bob');
  await openChannel(ann.page, 'General');
  const text = `read ${address}. not javascript:alert(document.domain)`;
  await sendMessage(ann.page, text);
  await openChannel(bob.page, 'General');
  const message = bubble(bob.page, text);
  expect(await message.getByRole('link').allInnerTexts()).toEqual([address]);

  const opened: string[] = [];
  context.on('page', (page) => opened.push(page.url()));
  const question = bob.page.locator('ion-alert');
  await message.getByRole('link').click();
  await question.getByText(address, { exact: false }).waitFor();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'detached' });

  await message.getByRole('link').click();
  const popup = context.waitForEvent('page');
  await question.getByRole('button', { name: 'Open' }).click();
  await (await popup).waitForURL(address);
  expect(opened).toHaveLength(1);
  // The room stays where it was.
  await bubble(bob.page, text).waitFor();
});
