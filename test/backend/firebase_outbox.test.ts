// A message sent while the database cannot be reached outlives the app that sent it: the web
// SDK keeps its unsent writes only in memory, the adapter keeps them on the device.

import { deleteApp, getApp } from 'firebase/app';
import { openDB } from 'idb';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { connectFirebase } from '../../src/backend/firebase';
import type { CommunityBackend, DbValue } from '../../src/backend/port';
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
  const pending = async () => {
    const db = await openDB(outboxName);
    const count = db.objectStoreNames.contains('sets') ? await db.count('sets') : 0;
    db.close();
    return count;
  };
  return { launch, start, pending };
}

function latest(backend: CommunityBackend, path: string): { value: () => DbValue | null | undefined } {
  let value: DbValue | null | undefined;
  backend.database.subscribeValue(path, (delivered) => (value = delivered));
  return { value: () => value };
}

const record = (text: string) => ({ Author: 'Ann', Author_ID: 'x', Text: text, Time: 1, Delivered: false });

describe('Firebase adapter, sends made offline', () => {
  it('survive a restart of the app and land once when the database comes back', async () => {
    const device = await setting();
    const email = uniqueEmail();
    const first = await device.launch();
    await first.backend.auth.createAccount(email, 'secret1');
    const room = `TextChannels/${unique('room')}/Messages`;
    void first.backend.database.set(`${room}/1a`, record('sent offline'));
    await vi.waitFor(async () => expect(await device.pending()).toBe(1));
    await first.close();

    const again = await device.launch();
    await again.backend.auth.signIn(email, 'secret1');
    await device.start();
    const seen = latest(again.backend, room);
    await vi.waitFor(() => expect(seen.value()).toEqual({ '1a': record('sent offline') }), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await device.pending()).toBe(0));
  });

  it('land from another tab of the device once the connection comes back', async () => {
    const device = await setting();
    const email = uniqueEmail();
    const sender = await device.launch();
    await sender.backend.auth.createAccount(email, 'secret1');
    const other = await device.launch();
    await other.backend.auth.signIn(email, 'secret1');
    const room = `TextChannels/${unique('room')}/Messages`;
    void sender.backend.database.set(`${room}/2b`, record('from a closed tab'));
    await vi.waitFor(async () => expect(await device.pending()).toBe(1));
    await sender.close();

    await device.start();
    const seen = latest(other.backend, room);
    await vi.waitFor(() => expect(seen.value()).toEqual({ '2b': record('from a closed tab') }), { timeout: 20_000 });
    await vi.waitFor(async () => expect(await device.pending()).toBe(0));
  });
});
