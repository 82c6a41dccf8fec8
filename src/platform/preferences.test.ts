import { expect, test } from 'vitest';
import { memoryTextStore, PreferenceStore, type TextStore } from './preferences';

test('typed values read back as written and any other type reads as absent', async () => {
  const store = await PreferenceStore.open(memoryTextStore());
  store.setString('t', 'hello');
  store.setBool('b', false);
  store.setInt('i', -(2n ** 63n));
  expect([store.getString('t'), store.getBool('b'), store.getInt('i')]).toEqual([
    'hello',
    false,
    -(2n ** 63n),
  ]);
  expect([store.getInt('t'), store.getString('b'), store.getBool('i'), store.getString('missing')]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

test.each(['hello', 'i:12x', 'i:9223372036854775808', 'b:yes'])(
  'a stored %j is no integer or boolean',
  async (raw) => {
    const store = await PreferenceStore.open(memoryTextStore({ k: raw }));
    expect(store.getInt('k')).toBeUndefined();
    expect(store.getBool('k')).toBeUndefined();
  },
);

test('writes reach the device in the order issued, even when the device answers out of order', async () => {
  const arrived: string[] = [];
  let delay = 30;
  const slowFirst: TextStore = {
    keys: async () => [],
    get: async () => null,
    set: (key, value) =>
      new Promise((resolve) =>
        setTimeout(() => resolve(void arrived.push(`${key}=${value}`)), (delay -= 10)),
      ),
  };
  const store = await PreferenceStore.open(slowFirst);
  store.setInt('a', 1);
  store.setInt('a', 2);
  store.setBool('b', true);
  expect(store.getInt('a')).toBe(2n);
  await store.flushed();
  expect(arrived).toEqual(['a=i:1', 'a=i:2', 'b=b:true']);
});

test('a failed device write does not stop the ones after it', async () => {
  const device = memoryTextStore();
  const flaky: TextStore = {
    ...device,
    set: (k, v) => (k === 'bad' ? Promise.reject(new Error('disk full')) : device.set(k, v)),
  };
  const store = await PreferenceStore.open(flaky);
  store.setString('bad', 'x');
  store.setString('good', 'y');
  await store.flushed();
  expect(device.entries.get('good')).toBe('s:y');
});
