// The user records and username claims in Cloud Firestore, kept thin: one record per
// account ("SignedUser", id the uid) and one claim per lower-cased username ("Usernames").

import { FirestoreError, doc, getDoc, updateDoc, writeBatch, type Firestore } from 'firebase/firestore';
import { UserRecordError, type CommunityRecords, type UserRecord } from '../port';

const USERS = 'SignedUser';
const CLAIMS = 'Usernames';

/** The claim of a username; a name that is not one document id never reaches another path. */
function claimOf(db: Firestore, username: string) {
  if (username.includes('/')) throw new Error('a username cannot hold a slash');
  return doc(db, CLAIMS, username);
}

/** The rules refuse the read of a claim that exists and is another account's, and only that one. */
function isRefusedAsAnothers(error: unknown): boolean {
  return error instanceof FirestoreError && error.code === 'permission-denied';
}

export class FirestoreRecords implements CommunityRecords {
  constructor(private readonly firestore: () => Firestore) {}

  async isUsernameFree(username: string): Promise<boolean> {
    try {
      return !(await getDoc(claimOf(this.firestore(), username.toLowerCase()))).exists();
    } catch (error) {
      if (isRefusedAsAnothers(error)) return false;
      throw error;
    }
  }

  async createUserRecord(uid: string, record: UserRecord): Promise<void> {
    const db = this.firestore();
    const claim = claimOf(db, record.username);
    const batch = writeBatch(db);
    batch.set(doc(db, USERS, uid), {
      Email: record.email,
      Name: record.name,
      Username: record.username,
      TermsVersion: record.termsVersion,
    });
    batch.set(claim, { uid });
    try {
      await batch.commit();
    } catch (error) {
      // The rules refuse a claim that exists already: find out whether that was the cause.
      const takenByAnother = await getDoc(claim).then(
        (snapshot) => snapshot.exists() && snapshot.get('uid') !== uid,
        isRefusedAsAnothers,
      );
      throw new UserRecordError(takenByAnother, error instanceof Error ? error.message : undefined);
    }
  }

  async deleteUserRecord(uid: string, username: string): Promise<void> {
    const db = this.firestore();
    const batch = writeBatch(db);
    batch.delete(doc(db, USERS, uid));
    batch.delete(claimOf(db, username));
    await batch.commit();
  }

  async acceptTerms(uid: string, version: string): Promise<void> {
    await updateDoc(doc(this.firestore(), USERS, uid), { TermsVersion: version });
  }

  async readUserRecord(uid: string): Promise<UserRecord | null> {
    const snapshot = await getDoc(doc(this.firestore(), USERS, uid));
    const { Email, Name, Username, TermsVersion } = snapshot.data() ?? {};
    if (typeof Username !== 'string') return null;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { email: text(Email), name: text(Name), username: Username, termsVersion: text(TermsVersion) };
  }
}
