// What the realtime database accepts as one key of a path.

const FORBIDDEN_IN_KEY = /[/.#$[\]]/;
const MAX_KEY_LENGTH = 768;

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/** A non-empty text without "/", ".", "#", "$", "[", "]" or control characters. */
export function isValidKey(key: string): boolean {
  return (
    key !== '' && key.length <= MAX_KEY_LENGTH && !FORBIDDEN_IN_KEY.test(key) && !hasControlCharacter(key)
  );
}
