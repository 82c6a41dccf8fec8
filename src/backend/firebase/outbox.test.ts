import { describe, expect, it } from 'vitest';
import { Outbox, type Write } from './outbox';

describe('the outbox', () => {
  it('writes nothing again that this run has seen answered, even from a copy read before its removal', async () => {
    const written: Write[] = [];
    let answer: () => void = () => undefined;
    const outbox = await Outbox.open(
      (write) => {
        written.push(write);
        return new Promise<void>((resolve) => (answer = resolve));
      },
      () => 'u1',
      `outbox-${crypto.randomUUID()}`,
    );
    if (!outbox) throw new Error('no outbox');
    const sent = outbox.send('u1', {
      kind: 'set',
      path: 'TextChannels/General/Messages/1u1',
      value: { Text: 'hi' },
    });
    answer();
    // Reads the kept writes at once, before the answered one is removed.
    outbox.resend();
    await sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(written).toHaveLength(1);
  });
});
