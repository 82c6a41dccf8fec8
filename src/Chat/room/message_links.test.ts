/*
 * Runs `textParts` over a table of message texts and compares the whole list of parts, so order,
 * cut points and untouched plain text are checked together.
 */
import { expect, test } from 'vitest';
import { textParts } from './message_links';

// In the bracket row the match ends in "))", with one opening and two closing brackets: one is cut
// and returns to the plain text, while the pair around "bar" stays in the link.
test.each([
  { text: 'no links here', parts: [{ text: 'no links here' }] },
  { text: '', parts: [{ text: '' }] },
  {
    text: 'see https://example.com/a?b=1&c=2.',
    parts: [
      { text: 'see ' },
      { text: 'https://example.com/a?b=1&c=2', href: 'https://example.com/a?b=1&c=2' },
      { text: '.' },
    ],
  },
  {
    text: 'HTTP://Example.com/x, then more',
    parts: [{ text: 'HTTP://Example.com/x', href: 'http://example.com/x' }, { text: ', then more' }],
  },
  {
    text: '(read http://a.io/wiki/Foo_(bar))',
    parts: [
      { text: '(read ' },
      { text: 'http://a.io/wiki/Foo_(bar)', href: 'http://a.io/wiki/Foo_(bar)' },
      { text: ')' },
    ],
  },
  {
    text: 'a\nhttps://b.org\nc',
    parts: [{ text: 'a\n' }, { text: 'https://b.org', href: 'https://b.org/' }, { text: '\nc' }],
  },
  { text: 'javascript:alert(1)', parts: [{ text: 'javascript:alert(1)' }] },
  {
    text: 'data:text/html,<b>x</b> file:///etc/passwd ftp://x.org',
    parts: [{ text: 'data:text/html,<b>x</b> file:///etc/passwd ftp://x.org' }],
  },
  { text: 'xhttps://a.org and https:// alone', parts: [{ text: 'xhttps://a.org and https:// alone' }] },
])('$text', ({ text, parts }) => {
  expect(textParts(text)).toEqual(parts);
});
