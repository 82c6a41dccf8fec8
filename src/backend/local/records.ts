// User records and username claims of the local backend. A claim, once made, is never
// taken again, and a record is written only together with its claim.

import { UserRecordError, type CommunityRecords, type UserRecord } from '../port';
import type { LocalAuth } from './auth';
import type { LocalDb } from './schema';
import { isStoredUsername } from '../usernames';

/** The longest full name a record holds, as the messages' author names. */
const MAX_NAME_LENGTH = 64;
/** The longest terms version a record holds, as the Firestore rules do. */
const MAX_TERMS_VERSION_LENGTH = 16;

function isTermsVersion(version: unknown): version is string {
  return typeof version === 'string' && version.length <= MAX_TERMS_VERSION_LENGTH;
}

export class PermissionError extends Error {
  readonly code = 'permission-denied';
  constructor() {
    super('Missing or insufficient permissions.');
    this.name = 'PermissionError';
  }
}

export class LocalRecords implements CommunityRecords {
  /** `claimed` runs once a claim is stored, before the sign-up binds the name in the database. */
  constructor(
    private readonly db: LocalDb,
    private readonly auth: LocalAuth,
    private readonly claimed: () => Promise<void> = async () => undefined,
  ) {}

  async isUsernameFree(username: string): Promise<boolean> {
    return (await this.db.get('usernameClaims', username.toLowerCase())) === undefined;
  }

  async createUserRecord(uid: string, record: UserRecord): Promise<void> {
    const account = this.auth.rulesAuth();
    if (account?.uid !== uid) throw new UserRecordError(false, 'only the account itself writes its record');
    if (!isStoredUsername(record.username))
      throw new UserRecordError(false, 'a username is lower-case letters, digits, ".", "_" and "-"');
    if (record.email.toLowerCase() !== account.token.email.toLowerCase())
      throw new UserRecordError(false, "a record holds its account's address");
    if (record.name.length > MAX_NAME_LENGTH)
      throw new UserRecordError(false, 'a name is at most 64 characters');
    if (!isTermsVersion(record.termsVersion))
      throw new UserRecordError(false, 'a terms version is at most 16 characters');
    const transaction = this.db.transaction(['userRecords', 'usernameClaims'], 'readwrite');
    const claims = transaction.objectStore('usernameClaims');
    const records = transaction.objectStore('userRecords');
    const [claim, existing] = await Promise.all([claims.get(record.username), records.get(uid)]);
    if ((claim && claim.uid !== uid) || existing) {
      transaction.abort();
      await transaction.done.catch(() => undefined);
      throw new UserRecordError(claim !== undefined && claim.uid !== uid);
    }
    await Promise.all([claims.put({ uid }, record.username), records.put(record, uid), transaction.done]);
    await this.claimed();
  }

  async deleteUserRecord(uid: string, username: string): Promise<void> {
    if (this.auth.currentUser()?.uid !== uid) throw new PermissionError();
    const transaction = this.db.transaction(['userRecords', 'usernameClaims'], 'readwrite');
    const claims = transaction.objectStore('usernameClaims');
    const claim = await claims.get(username);
    // Another account's claim stays, whatever name the caller gives.
    const removals = [transaction.objectStore('userRecords').delete(uid)];
    if (claim?.uid === uid) removals.push(claims.delete(username));
    await Promise.all([...removals, transaction.done]);
  }

  async acceptTerms(uid: string, version: string): Promise<void> {
    if (this.auth.currentUser()?.uid !== uid || !isTermsVersion(version)) throw new PermissionError();
    const transaction = this.db.transaction('userRecords', 'readwrite');
    const records = transaction.objectStore('userRecords');
    const record = await records.get(uid);
    if (!record) {
      transaction.abort();
      await transaction.done.catch(() => undefined);
      throw new PermissionError();
    }
    await Promise.all([records.put({ ...record, termsVersion: version }, uid), transaction.done]);
  }

  async readUserRecord(uid: string): Promise<UserRecord | null> {
    if (this.auth.currentUser()?.uid !== uid) throw new PermissionError();
    const record = await this.db.get('userRecords', uid);
    if (!record) return null;
    // Records written before the terms existed have no version.
    return { ...record, termsVersion: isTermsVersion(record.termsVersion) ? record.termsVersion : '' };
  }
}
