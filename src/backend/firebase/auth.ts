import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type CommunityAuth, type CommunityUser } from '../port';

/** The service's failure as the app tells them apart: its code without "auth/". */
export function toAuthError(error: unknown): AuthError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return new AuthError(code.replace(/^auth\//, ''), (error as Error).message);
  return new AuthError('internal-error', error instanceof Error ? error.message : String(error));
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

function toUser(user: User): CommunityUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? '',
    email: user.email ?? '',
    emailVerified: user.emailVerified,
  };
}

export class FirebaseAuthAdapter implements CommunityAuth {
  constructor(private readonly auth: Auth) {}

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user');
    return user;
  }

  currentUser(): CommunityUser | null {
    const user = this.auth.currentUser;
    return user && toUser(user);
  }

  signIn(email: string, password: string): Promise<CommunityUser> {
    return mapped(async () => toUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createAccount(email: string, password: string): Promise<CommunityUser> {
    return mapped(async () =>
      toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  setDisplayName(displayName: string): Promise<void> {
    return mapped(() => updateProfile(this.signedIn(), { displayName }));
  }

  sendVerificationMail(): Promise<void> {
    return mapped(() => sendEmailVerification(this.signedIn()));
  }

  sendPasswordReset(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  reauthenticate(password: string): Promise<void> {
    return mapped(async () => {
      const user = this.signedIn();
      if (user.email === null) throw new AuthError('no-current-user');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    });
  }

  deleteCurrentAccount(): Promise<void> {
    return mapped(() => deleteUser(this.signedIn()));
  }
}
