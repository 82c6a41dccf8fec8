import { matchesDigest, saltedDigest, type SaltedDigest } from '../../platform/salted_digest';

/** A PIN of the app lock: four to six digits. */
export const PIN_PATTERN = /^\d{4,6}$/;

/**
 * PBKDF2 rounds for a new digest: 30–50 ms in desktop Chromium, so a few tenths of a second on a
 * phone some ten times slower, which an unlock can afford. The count is stored with each digest,
 * so raising it later keeps old PINs working.
 */
export const PIN_DIGEST_ITERATIONS = 120_000;

/** What is stored of a PIN: never the PIN, only a salted digest of it. */
export type PinDigest = SaltedDigest;

export function digestPin(pin: string, iterations = PIN_DIGEST_ITERATIONS): Promise<PinDigest> {
  return saltedDigest(pin, iterations);
}

export function pinMatches(pin: string, stored: PinDigest): Promise<boolean> {
  return matchesDigest(pin, stored);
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
