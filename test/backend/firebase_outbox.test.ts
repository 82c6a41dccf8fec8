// A message sent while the database cannot be reached outlives the app that sent it: the web
// SDK keeps its unsent writes only in memory, the adapter keeps them on the device.

import { deleteApp, getApp } from 'firebase/app';
import { openDB } from 'idb';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { connectFirebase } from '../../src/backend/firebase';
import { SERVER_TIMESTAMP, type CommunityBackend, type DbValue } from '../../src/backend/port';
import { freePort, startDatabaseServer } from './emulators';
import { unique, uniqueEmail } from './port_suite';

const authEmulatorUrl = inject('authEmulatorUrl');
const projectId = inject('projectId');

const stops: Array<() => Promise<void>> = [];
afterEach(async () => {
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

/** A database that is down until `start`, and the apps of one device talking to it. */
async function setting() {
  const port = await freePort();
  const outboxName = unique('outbox');
  const settings = {
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    projectId,
    databaseURL: `http://127.0.0.1:${port}?ns=${projectId}`,
    appId: 'demo-app',
  };
  /** The app started afresh on the device (or in another tab of it). */
  const launch = async (): Promise<{ backend: CommunityBackend; close: () => Promise<void> }> => {
    const appName = unique('app');
    const backend = await connectFirebase(settings, {
      appName,
      authEmulatorUrl,
      databaseEmulator: { host: '127.0.0.1', port },
      sessionPersistence: 'memory',
      outboxName,
    });
    const close = async () => deleteApp(getApp(appName));
    stops.push(() => close().catch(() => undefined));
    return { backend, close };
  };
  const start = async () => {
    const server = await startDatabaseServer(port);
    stops.push(server.stop);
  };
  /** The places of the writes the device keeps, in the order they were made. */
  const kept = async (): Promise<string[]> => {
    const db = await openDB(outboxName);
    const writes: Array<{ path: string; fields?: object }> = db.objectStoreNames.contains('writes')
      ? await db.getAll('writes')
      : [];
    db.close();
    return writes.map((write) => (write.fields ? Object.keys(write.fields).join(' ') : write.path));
  };
  const pending = async () => (await kept()).length;
  return { launch, start, kept, pending };
}

function latest(backend: CommunityBackend, path: string): { value: () => DbValue | null | undefined } {
  let value: DbValue | null | undefined;
  backend.database.subscribeValue(path, (delivered) => (value = delivered));
  return { value: () => value };
}

const record = (text: string) => ({ Author: 'Ann', Author_ID: 'x', Text: text, Time: 1, Delivered: false });

/** A message as a room sends it: its record and the sender's last post, in one update of the root. */
function send(backend: CommunityBackend, room: string, key: string, text: string): void {
  const uid = backend.auth.currentUser()?.uid ?? '';
  void backend.database.update('', {
    [`${room}/${key}`]: record(text),
    [`LastPost/${uid}`]: { Time: SERVER_TIMESTAMP, Message: `${room}/${key}` },
  });
}

describe('Firebase adapter, writes made offline', () => {
  it('survive a restart of the app and land once, in order, when the database comes back', async () => {
    const device = await setting();
    const email = uniqueEmail();
    const first = await device.launch();
    const { uid } = await first.backend.auth.createAccount(email, 'secret1');
    const room = `TextChannels/${unique('room')}/Messages`;
    send(first.backend, room, '1a', 'sent offline');
    send(first.backend, room, '2a', 'sent next');
    await vi.waitFor(async () => expect(await device.pending()).toBe(2));
    await first.close();

    const again = await device.launch();
    await again.backend.auth.signIn(email, 'secret1');
    await device.start();
    const seen = latest(again.backend, room);
    const lastPost = latest(again.backend, `LastPost/${uid}/Message`);
    const both = { '1a': record('sent offline'), '2a': record('sent next') };
    await vi.waitFor(() => expect(seen.value()).toEqual(both), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await device.pending()).toBe(0));
    expect(lastPost.value()).toBe(`${room}/2a`);
  });

  it('land from another tab of the device once the connection comes back', async () => {
    const device = await setting();
    const email = uniqueEmail();
    const sender = await device.launch();
    await sender.backend.auth.createAccount(email, 'secret1');
    const other = await device.launch();
    await other.backend.auth.signIn(email, 'secret1');
    const reports = `ReportedMessages/${unique('report')}`;
    void sender.backend.database.set(reports, {
      Text: 'from a closed tab',
      Channel: 'TextChannels/General/Messages',
    });
    await vi.waitFor(async () => expect(await device.pending()).toBe(1));
    await sender.close();

    await device.start();
    const seen = latest(other.backend, reports);
    await vi.waitFor(
      () =>
        expect(seen.value()).toEqual({ Text: 'from a closed tab', Channel: 'TextChannels/General/Messages' }),
      { timeout: 20_000 },
    );
    await vi.waitFor(async () => expect(await device.pending()).toBe(0));
  });

  it('keep no delivery mark, which its row asks for again', async () => {
    const device = await setting();
    const { backend } = await device.launch();
    const { uid } = await backend.auth.createAccount(uniqueEmail(), 'secret1');
    const room = `TextChannels/${unique('room')}/Messages`;
    void backend.database.update(`${room}/1b`, { Delivered: true, Author_ID: 'b', Time: 1 });
    send(backend, room, '1c', 'kept');
    // The device keeps its writes in the order they were made: had the mark been kept, it would come first.
    const theSend = `${room}/1c LastPost/${uid}`;
    await vi.waitFor(async () => expect(await device.kept()).toContain(theSend));
    expect(await device.kept()).toEqual([theSend]);
  });
});
