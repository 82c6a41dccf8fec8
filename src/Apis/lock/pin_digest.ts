/** A PIN of the app lock: four to six digits. */
export const PIN_PATTERN = /^\d{4,6}$/;

/**
 * PBKDF2 rounds for a new digest: 30–50 ms in desktop Chromium, so a few tenths of a second on a
 * phone some ten times slower, which an unlock can afford. The count is stored with each digest,
 * so raising it later keeps old PINs working.
 */
export const PIN_DIGEST_ITERATIONS = 120_000;

/** What is stored of a PIN: never the PIN, only a salted digest of it. */
export interface PinDigest {
  /** Base64. */
  salt: string;
  /** Base64 of 32 bytes. */
  digest: string;
  iterations: number;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

export async function digestPin(pin: string, iterations = PIN_DIGEST_ITERATIONS): Promise<PinDigest> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toBase64(salt), digest: toBase64(await derive(pin, salt, iterations)), iterations };
}

export async function pinMatches(pin: string, stored: PinDigest): Promise<boolean> {
  const expected = fromBase64(stored.digest);
  const actual = await derive(pin, fromBase64(stored.salt), stored.iterations);
  // Every byte is compared, so the time taken tells nothing of where a guess went wrong.
  let difference = expected.length ^ actual.length;
  for (let index = 0; index < expected.length; index++) difference |= expected[index] ^ (actual[index] ?? 0);
  return difference === 0;
}

/** A stored digest as read back from the store, or undefined where it is not one. */
export function readPinDigest(value: unknown): PinDigest | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { salt, digest, iterations } = value as Record<string, unknown>;
  const base64 = (text: unknown) => typeof text === 'string' && /^[A-Za-z0-9+/]{4,88}={0,2}$/.test(text);
  if (!base64(salt) || !base64(digest)) return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 1e7)
    return undefined;
  return { salt: salt as string, digest: digest as string, iterations };
}
