// The part of targaryen's rules engine the local backend uses: its database simulation.
declare module 'targaryen/lib/database/index.js' {
  export interface Ruleset {
    readonly root: unknown;
  }
  export interface DataNode {
    $value(): unknown;
  }
  export interface Result {
    readonly allowed: boolean;
    /** How each rule on the way evaluated. */
    readonly info: string;
    /** The database after a write or update (unchanged by a read). */
    readonly newDatabase?: Database;
  }
  export interface Ruleset {
    /** Judges a write at `path` that turns `before` into `after`. */
    tryWrite(path: string, before: Database, after: Database, newValue: unknown): Result;
  }
  export interface Database {
    readonly root: DataNode;
    readonly rules: Ruleset;
    as(auth: object | null): Database;
    /** The same database with other data (or auth, rules, time). */
    with(changes: { data?: unknown; now?: number }): Database;
    read(path: string, options?: { now?: number }): Result;
    write(path: string, value: unknown, options?: { now?: number }): Result;
    update(path: string, patch: object, options?: { now?: number }): Result;
  }
  const database: {
    create(rules: Ruleset, data: unknown, now?: number): Database;
    ruleset(definition: object): Ruleset;
    /** A data node from a plain value whose children may be data nodes already. */
    store(data: unknown): DataNode;
  };
  export default database;
}
