import { expect, test } from 'vitest';
import { noteUserAction, userActionCount } from './user_actions';

test('one tap that both asks for an ad and closes its page counts once; the next tap counts again', async () => {
  const before = userActionCount();
  noteUserAction();
  noteUserAction();
  expect(userActionCount()).toBe(before + 1);
  await Promise.resolve();
  noteUserAction();
  expect(userActionCount()).toBe(before + 2);
});
