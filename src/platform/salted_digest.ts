// Secrets are kept only as salted PBKDF2-SHA-256 digests (WebCrypto): the embedded backend's
// passwords and the app lock's PIN alike.

/** What is kept of a secret; salt and digest in base64. */
export interface SaltedDigest {
  readonly salt: string;
  readonly digest: string;
  readonly iterations: number;
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

async function derive(
  secret: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** A digest of `secret` under a new random salt. */
export async function saltedDigest(secret: string, iterations: number): Promise<SaltedDigest> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), digest: toBase64(await derive(secret, salt, iterations)), iterations };
}

export async function matchesDigest(secret: string, stored: SaltedDigest): Promise<boolean> {
  const expected = fromBase64(stored.digest);
  const actual = await derive(secret, fromBase64(stored.salt), stored.iterations);
  // Every byte is compared, so the time taken tells nothing of where a guess went wrong.
  let difference = expected.length ^ actual.length;
  for (let index = 0; index < expected.length; index++) difference |= expected[index] ^ (actual[index] ?? 0);
  return difference === 0;
}
