/*
 * Checks the gate on writes by key: a repeat is turned away, other keys do not wait, and a failure
 * frees its key. Promises settled by hand keep a write open as long as a test needs.
 */
import { expect, test } from 'vitest';
import { OneInFlight } from './one_in_flight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('while a mark is in flight, asks for the same message write nothing', async () => {
  const marks = new OneInFlight();
  const write = deferred();
  let writes = 0;
  const start = () => {
    writes += 1;
    return write.promise;
  };
  const first = marks.run('m/1', start);
  const repeats = [marks.run('m/1', start), marks.run('m/1', start)];
  // `run` calls the write before its first await, so the count is 1 without waiting.
  expect(writes).toBe(1);
  expect(await Promise.all(repeats)).toEqual([false, false]);
  write.resolve();
  expect(await first).toBe(true);
});

test('marks of different messages run side by side', async () => {
  const marks = new OneInFlight();
  const writes: string[] = [];
  await Promise.all(
    ['m/1', 'm/2', 'n/1'].map((path) =>
      marks.run(path, async () => {
        writes.push(path);
      }),
    ),
  );
  expect(writes).toEqual(['m/1', 'm/2', 'n/1']);
});

test('a failed mark is reported and may be tried again', async () => {
  const marks = new OneInFlight();
  const failing = deferred();
  const first = marks.run('m/1', () => failing.promise);
  failing.reject(new Error('refused'));
  // `run` frees the key in its finally block, before this promise resolves, so the next ask finds
  // it free.
  expect(await first).toBe(false);
  let retried = false;
  expect(
    await marks.run('m/1', async () => {
      retried = true;
    }),
  ).toBe(true);
  expect(retried).toBe(true);
});
