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

test("a modified client's send that removes the room's other messages is refused, and the room keeps every message", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const mallory = await signUpAndLogIn(await context.newPage(), 'mallory');
  await openChannel(ann.page, 'General');
  for (const text of ['first of ann', 'second of ann']) {
    await sendMessage(ann.page, text);
    await bubble(ann.page, text).waitFor();
  }
  const annsKeys = Object.keys(await storedMessages(ann.page, 'General'));

  // Mallory's client sends a message as the app does, with the removal of every other record
  // of the room in the same update; then the same message alone.
  const client = await context.newPage();
  await client.goto('/hostile/index.html');
  const outcomes = await client.evaluate(
    async ({ mallory, annsKeys, timestamp }) => {
      const { auth, database } = await window.modifiedClient;
      await auth.signIn(mallory.email, mallory.password);
      const room = 'TextChannels/General/Messages';
      const time = Date.now();
      const path = `${room}/${time}${mallory.uid}`;
      const record = {
        Author: mallory.fullName,
        Author_ID: mallory.uid,
        Author_Username: mallory.username,
        Time: time,
        Text: 'the room is mine',
        Delivered: false,
        Day: 0,
        repliedMsg: { authorID: '', authorName: '', time: 0, text: '' },
      };
      const send = { [path]: record, [`LastPost/${mallory.uid}`]: { Time: timestamp, Message: path } };
      const removals = Object.fromEntries(annsKeys.map((key) => [`${room}/${key}`, null]));
      const outcome = (write: Promise<void>) =>
        write.then(
          () => 'written',
          (error: { code?: string }) => error.code ?? 'failed',
        );
      return [
        await outcome(database.update('', { ...send, ...removals })),
        await outcome(database.update('', send)),
      ];
    },
    {
      mallory: {
        email: mallory.email,
        password: mallory.password,
        uid: mallory.uid,
        fullName: mallory.fullName,
        username: mallory.username,
      },
      annsKeys,
      timestamp: SERVER_TIMESTAMP,
    },
  );
  expect(outcomes).toEqual(['PERMISSION_DENIED', 'written']);

  await bubble(ann.page, 'the room is mine').waitFor();
  for (const text of ['first of ann', 'second of ann'])
    expect(await bubble(ann.page, text).isVisible()).toBe(true);
  const stored = Object.values(await storedMessages(ann.page, 'General')).map((record) => record.Text);
  expect(stored.sort()).toEqual(['first of ann', 'second of ann', 'the room is mine']);
});
