import { IonButton, IonIcon } from '@ionic/react';
import { TextInput } from '../../platform/text_input';
import { personAddOutline } from 'ionicons/icons';
import type { CommunityBackend } from '../../backend/port';
import { showMessageBar } from '../../platform/message_bar';
import { closePage } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { showToast } from '../../platform/toast';
import { AccountFrame } from './chat_login_page_frame';
import { communityState } from '../community_state';
import {
  signUpRefusal,
  usernameAnswerWithoutQuery,
  type Notice,
  type SignUpForm,
} from './sign_up_page_checks';
import { registerAccount, type NewAccount } from './sign_up_page_registration';
import { TERMS_REFUSAL, TermsCheckbox } from './terms_checkbox';

const EMPTY_FORM: SignUpForm = { fullName: '', username: '', email: '', password: '', confirmPassword: '' };

function showNotice(notice: Notice): void {
  if (notice.via === 'bar') showMessageBar(notice.text);
  else showToast(notice.text);
}

export class SignUpPageState {
  fields: SignUpForm = { ...EMPTY_FORM };
  termsAccepted = false;
  private stored: NewAccount = { fullName: '', username: '', email: '', password: '' };
  private checkingUsername = false;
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

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.rebuild();
  }

  async signUp(): Promise<void> {
    // A second tap while the name is looked up would register the same account again, and its
    // "already exists" would hide the first one's success.
    if (this.checkingUsername) return;
    // The form as it was when tapped: the name that was checked is the name that is claimed.
    const form = this.fields;
    let usernameFree = true;
    if (form.username !== '') {
      this.checkingUsername = true;
      try {
        usernameFree = await this.usernameCheck(form.username);
      } catch {
        return;
      } finally {
        this.checkingUsername = false;
      }
    }
    const refusal = signUpRefusal(form, usernameFree) ?? (this.termsAccepted ? null : TERMS_REFUSAL);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    const { fullName, username, email, password } = form;
    this.stored = { fullName, username, email, password };
    showToast('Signing up...');
    void this.registration();
  }

  /** True when nobody has the username yet, in any letter case. */
  async usernameCheck(username: string): Promise<boolean> {
    return (
      usernameAnswerWithoutQuery(username) ?? this.community.records.isUsernameFree(username.toLowerCase())
    );
  }

  async registration(): Promise<void> {
    communityState.isLoading = true;
    const { registered, notice } = await registerAccount(this.community, this.stored);
    if (registered) {
      this.fields = { ...EMPTY_FORM };
      this.termsAccepted = false;
    }
    communityState.isLoading = false;
    this.rebuild();
    showNotice(notice);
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
  const state = usePageState((rebuild) => new SignUpPageState(community, rebuild));
  return (
    <AccountFrame title="Sign Up" onBack={() => closePage()}>
      <h1 className="account-heading">Sign Up</h1>
      {FIELDS.map((field) => (
        <TextInput
          key={field.name}
          className="account-field"
          placeholder={field.hint}
          label={field.hint}
          type={field.secret ? 'password' : 'text'}
          autocapitalize={field.capitalize ? 'words' : 'off'}
          value={state.fields[field.name]}
          onChange={(value) => state.setField(field.name, value)}
        />
      ))}
      <TermsCheckbox
        checked={state.termsAccepted}
        onChange={(accepted) => state.setTermsAccepted(accepted)}
      />
      <IonButton className="account-main-button" onClick={() => void state.signUp()}>
        <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
        Sign Up
      </IonButton>
      <IonButton className="account-text-button" fill="clear" size="small" onClick={() => closePage()}>
        Already have an account?
      </IonButton>
    </AccountFrame>
  );
}
