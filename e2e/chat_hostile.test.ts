import { expect, test } from 'vitest';
import { SERVER_TIMESTAMP } from '../src/backend/port';
import {
  bubble,
  chatPhones,
  messageRecord,
  openChannel,
  operatorWrite,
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

test("a modified client's post under another member's name and its forged quote are refused, and a forged quote already stored shows the quoted message's own words", async () => {
  const context = await phone();
  const ann = await signUpAndLogIn(await context.newPage(), 'ann');
  const mallory = await signUpAndLogIn(await context.newPage(), 'mallory');
  await openChannel(ann.page, 'General');
  await sendMessage(ann.page, 'one day at a time');
  await bubble(ann.page, 'one day at a time').waitFor();
  const [[annsKey, annsRecord]] = Object.entries(await storedMessages(ann.page, 'General'));
  const annsQuote = {
    authorID: ann.uid,
    authorName: ann.fullName,
    time: annsRecord.Time as number,
    text: 'one day at a time',
  };

  // Mallory's client sends as the app does, under Ann's full name, then as a reply that puts
  // words in Ann's mouth, then the same reply quoting her truly.
  const client = await context.newPage();
  await client.goto('/hostile/index.html');
  const outcomes = await client.evaluate(
    async ({ mallory, timestamp, quotes }) => {
      const { auth, database } = await window.modifiedClient;
      await auth.signIn(mallory.email, mallory.password);
      const room = 'TextChannels/General/Messages';
      const results: string[] = [];
      for (const [author, quote, text] of quotes) {
        const time = Date.now();
        const path = `${room}/${time}${mallory.uid}`;
        const record = {
          Author: author,
          Author_ID: mallory.uid,
          Author_Username: mallory.username,
          Time: time,
          Text: text,
          Delivered: false,
          Day: 0,
          repliedMsg: quote,
        };
        await database
          .update('', { [path]: record, [`LastPost/${mallory.uid}`]: { Time: timestamp, Message: path } })
          .then(
            () => results.push('written'),
            (error: { code?: string }) => results.push(error.code ?? 'failed'),
          );
        await new Promise((resolve) => setTimeout(resolve, 2_100));
      }
      return results;
    },
    {
      mallory: {
        email: mallory.email,
        password: mallory.password,
        uid: mallory.uid,
        username: mallory.username,
      },
      timestamp: SERVER_TIMESTAMP,
      quotes: [
        [ann.fullName, { authorID: '', authorName: '', time: 0, text: '' }, 'posing as ann'],
        [mallory.fullName, { ...annsQuote, text: 'I give up' }, 'quoting words never said'],
        [mallory.fullName, annsQuote, 'quoting truly'],
      ] as const,
    },
  );
  expect(outcomes).toEqual(['PERMISSION_DENIED', 'PERMISSION_DENIED', 'written']);

  // A forged quote that an operator's older data still holds shows Ann's own words.
  await operatorWrite(ann.page, `TextChannels/General/Messages/${Date.now()}${mallory.uid}`, {
    ...messageRecord(mallory, Date.now(), 'an older forgery'),
    repliedMsg: { ...annsQuote, authorName: 'Moderator', text: 'I give up' },
  });
  await bubble(ann.page, 'quoting truly').waitFor();
  await bubble(ann.page, 'an older forgery').waitFor();
  const quote = ann.page.locator('.chat-row', { hasText: 'an older forgery' }).locator('.chat-quote');
  await expect.poll(() => quote.textContent()).toContain('one day at a time');
  expect(await ann.page.getByText('I give up').count()).toBe(0);
  expect(await ann.page.getByText('posing as ann').count()).toBe(0);
  expect(Object.keys(await storedMessages(ann.page, 'General'))).toContain(annsKey);
});
