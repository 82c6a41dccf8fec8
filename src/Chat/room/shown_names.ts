// Names come from other people's records: characters that draw nothing (zero-width, joiners,
// direction overrides and isolates, controls) could hide a difference between two names or turn
// the text around them. Usernames cannot hold them any more, but older or hostile records can.

const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** A display name as drawn: its invisible characters left out. */
export function shownName(name: string): string {
  return name.replace(INVISIBLE, '');
}

/**
 * A username as drawn. Leaving its invisible characters out would make "quill\u200bmoth" read as
 * another member's name, so each shows as a visible mark instead.
 */
export function shownUsername(username: string): string {
  return username.replace(INVISIBLE, '\ufffd');
}
