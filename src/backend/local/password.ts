// Passwords are kept only as salted PBKDF2 hashes, mailed codes only as SHA-256 digests.

import { matchesDigest, saltedDigest, toBase64 } from '../../platform/salted_digest';
import type { PasswordHash } from './schema';

/** PBKDF2-HMAC-SHA-256 at the work factor recommended for it today. */
export const DEFAULT_ITERATIONS = 600_000;

export async function hashPassword(
  password: string,
  iterations: number = DEFAULT_ITERATIONS,
): Promise<PasswordHash> {
  const { salt, digest } = await saltedDigest(password, iterations);
  return { salt, hash: digest, iterations };
}

export function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return matchesDigest(password, { salt: stored.salt, digest: stored.hash, iterations: stored.iterations });
}

/** A random text of url-safe characters carrying `bytes` random bytes. */
export function randomToken(bytes: number): string {
  return toBase64(crypto.getRandomValues(new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * What is stored of a mailed code. A code carries enough random bytes that an unsalted digest
 * cannot be searched backwards, and it lets the code be found by its digest.
 */
export async function tokenDigest(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return toBase64(new Uint8Array(digest));
}
