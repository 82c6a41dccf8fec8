import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthError, UserRecordError, type CommunityBackend } from '../backend/port';
import { privacyPolicyUrl, termsOfUseUrl } from '../config';
import { openExternal } from '../platform/links';
import { showMessageBar } from '../platform/message_bar';
import { closePage } from '../platform/navigation';
import { useRebuild } from '../platform/rebuild';
import { showToast } from '../platform/toast';
import { AccountFrame } from './chat_login_page_frame';
import { communityState } from './community_state';

export interface SignUpForm {
  fullName: string;
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/**
 * The toast for the first check the sign-up form fails, or null when it passes them all.
 * `usernameFree` is the answer of the availability check (not asked for an empty username).
 */
export function signUpRefusal(form: SignUpForm, usernameFree: boolean): string | null {
  if (form.fullName === '') return 'Please enter name.';
  if (form.username === '') return 'Please enter username.';
  if (form.username.includes(' ')) return "Username can't have any space.";
  if (!usernameFree) return 'Username already exist';
  if (form.email === '') return 'Please enter email.';
  if (!form.email.includes('@')) return 'Please Enter Valid Email.';
  if (form.email.includes(' ')) return "Email can't have any spaces.";
  if (form.password === '') return 'Please Enter Password.';
  if (form.confirmPassword === '') return 'Please Enter Confirm Password.';
  if (form.confirmPassword !== form.password) return 'Password not matched.';
  return null;
}

const EMPTY_FORM: SignUpForm = { fullName: '', username: '', email: '', password: '', confirmPassword: '' };

function showCreateAccountFailure(error: unknown): void {
  const code = error instanceof AuthError ? error.code : '';
  if (code === 'weak-password') showMessageBar('Password Provided is too Weak');
  else if (code === 'email-already-in-use') showMessageBar('Account Already exists');
  else if (code === 'invalid-email') showMessageBar('Invalid email');
  else showToast('Error');
}

export class SignUpPageState {
  fields: SignUpForm = { ...EMPTY_FORM };
  private stored: Omit<SignUpForm, 'confirmPassword'> = {
    fullName: '',
    username: '',
    email: '',
    password: '',
  };
  private readonly community: CommunityBackend;
  private readonly rebuild: () => void;

  constructor(community: CommunityBackend, rebuild: () => void) {
    this.community = community;
    this.rebuild = rebuild;
  }

  setField(name: keyof SignUpForm, value: string): void {
    this.fields = { ...this.fields, [name]: value };
    this.rebuild();
  }

  async signUp(): Promise<void> {
    // The form as it was when tapped: the name that was checked is the name that is claimed.
    const form = this.fields;
    let usernameFree = true;
    if (form.username !== '') {
      try {
        usernameFree = await this.usernameCheck(form.username);
      } catch {
        return;
      }
    }
    const refusal = signUpRefusal(form, usernameFree);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    this.stored = {
      fullName: form.fullName,
      username: form.username,
      email: form.email,
      password: form.password,
    };
    showToast('Signing up...');
    void this.registration();
  }

  /** True when nobody has the username yet, in any letter case. */
  usernameCheck(username: string): Promise<boolean> {
    return this.community.records.isUsernameFree(username.toLowerCase());
  }

  async registration(): Promise<void> {
    const { auth, records } = this.community;
    const { fullName, username, email, password } = this.stored;
    communityState.isLoading = true;
    let uid: string;
    try {
      uid = (await auth.createAccount(email, password)).uid;
    } catch (error) {
      communityState.isLoading = false;
      showCreateAccountFailure(error);
      return;
    }
    auth.setDisplayName(fullName).catch(() => undefined);
    auth.sendVerificationMail().catch(() => undefined);
    try {
      await records.createUserRecord(uid, { email, name: fullName, username: username.toLowerCase() });
    } catch (error) {
      // An account without its record could never be used: remove it so the address is free again.
      await auth
        .deleteCurrentAccount()
        .catch(() => auth.signOut())
        .catch(() => undefined);
      communityState.isLoading = false;
      showToast(error instanceof UserRecordError && error.usernameTaken ? 'Username already exist' : 'Error');
      return;
    }
    this.fields = { ...EMPTY_FORM };
    auth.signOut().catch(() => undefined);
    communityState.isLoading = false;
    this.rebuild();
    showMessageBar('Registered Successfully. Please Verify your email');
  }

  async _launchTermOfUserURL(): Promise<void> {
    await openExternal(termsOfUseUrl);
  }

  async _launchPrivacyPolicyURL(): Promise<void> {
    await openExternal(privacyPolicyUrl);
  }
}

const FIELDS: ReadonlyArray<{
  name: keyof SignUpForm;
  hint: string;
  secret?: boolean;
  capitalize?: boolean;
}> = [
  { name: 'fullName', hint: 'Full Name', capitalize: true },
  { name: 'username', hint: 'Username (Unique)' },
  { name: 'email', hint: 'Email' },
  { name: 'password', hint: 'Password', secret: true },
  { name: 'confirmPassword', hint: 'Confirm Password', secret: true },
];

/** Registers a new community account. */
export function SignUpPage({ community }: { community: CommunityBackend }) {
  const rebuild = useRebuild();
  const [state] = useState(() => new SignUpPageState(community, rebuild));
  return (
    <AccountFrame title="Sign Up" onBack={closePage}>
      <h1 className="account-heading">Sign Up</h1>
      {FIELDS.map((field) => (
        <IonInput
          key={field.name}
          className="account-field"
          fill="outline"
          placeholder={field.hint}
          aria-label={field.hint}
          type={field.secret ? 'password' : 'text'}
          autocapitalize={field.capitalize ? 'words' : 'off'}
          value={state.fields[field.name]}
          onIonInput={(event) => state.setField(field.name, event.detail.value ?? '')}
        />
      ))}
      <p className="account-agreement">
        By signing up you agree to our{' '}
        <a role="link" onClick={() => void state._launchPrivacyPolicyURL()}>
          Privacy
        </a>{' '}
        &amp;{' '}
        <a role="link" onClick={() => void state._launchTermOfUserURL()}>
          User
        </a>{' '}
        policies
      </p>
      <IonButton className="account-main-button" onClick={() => void state.signUp()}>
        <IonIcon slot="start" icon={personAddOutline} />
        Sign Up
      </IonButton>
      <IonButton className="account-text-button" fill="clear" size="small" onClick={closePage}>
        Already have an account?
      </IonButton>
    </AccountFrame>
  );
}
