/** A piece of a message's text: plain text, or a web address drawn as a link. */
export type TextPart =
  { readonly text: string; readonly href?: undefined } | { readonly text: string; readonly href: string };

// Only web addresses become links; any other scheme stays text.
const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;
// Punctuation that ends a sentence more often than an address.
const TRAILING = /[.,;:!?'’”»]+$/;

/** The address a link opens, or null when the text is not one of the web. */
function webAddress(candidate: string): string | null {
  try {
    const url = new URL(candidate);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

function trimmed(candidate: string): string {
  let text = candidate.replace(TRAILING, '');
  // A closing bracket belongs to the address only when it opened one.
  while (text.endsWith(')') && (text.match(/\(/g)?.length ?? 0) < (text.match(/\)/g)?.length ?? 0)) {
    text = text.slice(0, -1).replace(TRAILING, '');
  }
  return text;
}

/** Cuts a message's text into plain pieces and its http and https links, in order. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plain = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const shown = trimmed(match[0]);
    const href = webAddress(shown);
    if (href === null) continue;
    if (match.index > plain) parts.push({ text: text.slice(plain, match.index) });
    parts.push({ text: shown, href });
    plain = match.index + shown.length;
  }
  if (plain < text.length || parts.length === 0) parts.push({ text: text.slice(plain) });
  return parts;
}
