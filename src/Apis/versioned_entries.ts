// The stored form of a list of entries, newest first, under the version that wrote it:
// `{"version": 1, "entries": [...]}`. A reader takes only its own version, and every entry checked.

export function entriesText(version: number, entries: readonly unknown[]): string {
  return JSON.stringify({ version, entries });
}

/**
 * The entries of a stored list, or null when the text is not of `version`, holds more than
 * `most` entries or a damaged one.
 */
export function parseEntriesText<T>(
  text: string,
  version: number,
  readEntry: (value: unknown) => T | null,
  most = Number.POSITIVE_INFINITY,
): T[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Record<string, unknown>;
  if (stored.version !== version || !Array.isArray(stored.entries) || stored.entries.length > most)
    return null;
  const read = stored.entries.map(readEntry);
  return read.every((entry) => entry !== null) ? (read as T[]) : null;
}
