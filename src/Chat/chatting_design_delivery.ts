/**
 * Delivery marks under way, by message path. Every build of an undelivered row asks for its
 * mark; while one is in flight for that message the ask is dropped, because each mark that
 * lands brings a new value of the whole room, and repeating every mark on each arrival would
 * feed itself. A mark that fails frees its message, so the next build tries again.
 */
export class DeliveryMarks {
  private readonly pending = new Set<string>();

  /** Starts `write` unless a mark for `path` is in flight; resolves true once it has landed. */
  async mark(path: string, write: () => Promise<void>): Promise<boolean> {
    if (this.pending.has(path)) return false;
    this.pending.add(path);
    try {
      await write();
      return true;
    } catch {
      return false;
    } finally {
      this.pending.delete(path);
    }
  }
}
