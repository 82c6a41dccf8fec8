/**
 * Writes under way, by key: while one is in flight for a key, asking again writes nothing.
 * A room's writes that every arrival of its node asks for (delivery marks, removals of
 * malformed records) go through one of these, because each write that lands brings a new
 * value of the whole room, and repeating every pending write on each arrival would feed
 * itself. A write that fails frees its key, so the next ask tries again.
 */
export class OneInFlight {
  private readonly pending = new Set<string>();

  /** Starts `write` unless one for `key` is in flight; resolves true once it has landed. */
  async run(key: string, write: () => Promise<void>): Promise<boolean> {
    if (this.pending.has(key)) return false;
    this.pending.add(key);
    try {
      await write();
      return true;
    } catch {
      return false;
    } finally {
      this.pending.delete(key);
    }
  }
}
