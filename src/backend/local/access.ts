// The one gate every access to the local realtime data passes, so that the community's
// access rules can be evaluated here exactly as the service evaluates them.

import type { DbValue } from '../port';

/** The signed-in account as the rules see it (the shape of the rules' `auth`). */
export interface RulesAuth {
  readonly uid: string;
  readonly token: { readonly email: string; readonly email_verified: boolean };
}

export type DbAccess =
  | { readonly kind: 'read'; readonly path: string }
  /** A set, or a remove when `value` is null. */
  | { readonly kind: 'set'; readonly path: string; readonly value: DbValue | null }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: Readonly<Record<string, DbValue | null>>;
    };

export interface AccessContext {
  readonly auth: RulesAuth | null;
  /** The whole tree before the access. */
  readonly root: DbValue | null;
  /** Milliseconds since the epoch, the rules' `now`. */
  readonly now: number;
}

/** True when the access is allowed. */
export type AccessCheck = (access: DbAccess, context: AccessContext) => boolean;

/** No rules: every access is allowed. */
export const allowEveryAccess: AccessCheck = () => true;
