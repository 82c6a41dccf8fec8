import { expect, test } from 'vitest';
import { LiveFeed } from './live_feed';

/** A feed whose source notes when it opens and closes. */
function noted() {
  const events: string[] = [];
  const feed = new LiveFeed(0, () => {
    events.push('open');
    return () => events.push('close');
  });
  return { feed, events };
}

test('the source opens with the first listener, closes with the last, and opens again after', () => {
  const { feed, events } = noted();
  const first = feed.subscribe(() => undefined);
  const second = feed.subscribe(() => undefined);
  first();
  expect(events).toEqual(['open']);
  second();
  feed.subscribe(() => undefined)();
  expect(events).toEqual(['open', 'close', 'open', 'close']);
});

test('a published snapshot reaches every listener, and no listener that has left', () => {
  const { feed } = noted();
  const heard: string[] = [];
  const leaving = feed.subscribe(() => heard.push(`a${feed.getSnapshot()}`));
  feed.subscribe(() => heard.push(`b${feed.getSnapshot()}`));
  feed.publish(1);
  leaving();
  feed.publish(2);
  expect(heard).toEqual(['a1', 'b1', 'b2']);
  expect(feed.getSnapshot()).toBe(2);
});

test('dispose closes the source once, with listeners still attached', () => {
  const { feed, events } = noted();
  const leave = feed.subscribe(() => undefined);
  feed.dispose();
  leave();
  expect(events).toEqual(['open', 'close']);
});
