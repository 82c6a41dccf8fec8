import { expect, test } from 'vitest';
import { SERVER_TIMESTAMP } from '../src/backend/port';
import {
  bubble,
  chatPhones,
  messageRecord,
  openChannel,
  sendMessage,
  signUpAndLogIn,
  storedMessages,
} from './community_helpers';

const phone = chatPhones();
const YEAR = 365 * 24 * 3_600_000;

test('a flood of future-dated messages from a modified client is refused, and the room keeps its real messages', async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const mallory = await signUpAndLogIn(await context.newPage(), 'mallory');
  await openChannel(ann.page, 'General');
  await sendMessage(ann.page, 'a real message');
  await bubble(ann.page, 'a real message').waitFor();
  const [annsKey] = Object.keys(await storedMessages(ann.page, 'General'));

  // Mallory's client writes what the app never would: messages a year ahead, each as the app
  // sends (with its last post and the removal of the room's other records) and as one set.
  const client = await context.newPage();
  await client.goto('/hostile/index.html');
  const outcomes = await client.evaluate(
    async ({ mallory, annsKey, records, timestamp }) => {
      const { auth, database } = await window.modifiedClient;
      await auth.signIn(mallory.email, mallory.password);
      const room = 'TextChannels/General/Messages';
      const refusals: string[] = [];
      for (const [key, record] of Object.entries(records)) {
        const path = `${room}/${key}`;
        const asTheAppSends = {
          [path]: record,
          [`LastPost/${mallory.uid}`]: { Time: timestamp, Message: path },
          [`${room}/${annsKey}`]: null,
        };
        for (const write of [() => database.update('', asTheAppSends), () => database.set(path, record)]) {
          await write().then(
            () => refusals.push('written'),
            (error: { code?: string }) => refusals.push(error.code ?? 'failed'),
          );
        }
      }
      return refusals;
    },
    {
      mallory: { email: mallory.email, password: mallory.password, uid: mallory.uid },
      annsKey,
      timestamp: SERVER_TIMESTAMP,
      records: Object.fromEntries(
        Array.from({ length: 10 }, (_, i) => {
          const time = Date.now() + YEAR + i;
          return [`${time}${mallory.uid}`, messageRecord(mallory, time, `from the future ${i}`)];
        }),
      ),
    },
  );
  expect(outcomes).toEqual(Array(20).fill('PERMISSION_DENIED'));

  await sendMessage(ann.page, 'still here');
  await bubble(ann.page, 'still here').waitFor();
  expect(await bubble(ann.page, 'a real message').isVisible()).toBe(true);
  expect(await ann.page.getByText(/from the future/).count()).toBe(0);
  const stored = Object.values(await storedMessages(ann.page, 'General')).map((record) => record.Text);
  expect(stored.sort()).toEqual(['a real message', 'still here']);
});
