/*
 * Collects the sign-up form and registers an account from it. A submit first settles whether the
 * username is free, then runs the form checks and the terms check, and only then stores the
 * account data and starts the registration. Two flags cover the two waits: a private one during
 * the username lookup, and the shared loading flag, which swaps the form for the frame's spinner,
 * during the registration.
 */
import { t, type MessageId } from '../../i18n/text';
import { IonButton, IonIcon } from '@ionic/react';
import type { FieldPurpose } from '../../platform/text_input';
import { personAddOutline } from 'ionicons/icons';
import type { CommunityBackend } from '../../backend/port';
import { showMessageBar } from '../../platform/message_bar';
import { closePage } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { showToast } from '../../platform/toast';
import { AccountField, AccountFrame } from './chat_login_page_frame';
import { communityState } from '../community_state';
import {
  signUpRefusal,
  usernameAnswerWithoutQuery,
  type Notice,
  type SignUpForm,
} from './sign_up_page_checks';
import { registerAccount, type NewAccount } from './sign_up_page_registration';
import { TermsCheckbox } from './terms_checkbox';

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
    // Replaces the object instead of changing it: signUp holds on to the old one across its
    // lookup, and typing in the meantime must not alter what it checked.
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
    // An empty username skips the lookup. signUpRefusal turns it down before it looks at this
    // value, so the true never decides anything.
    let usernameFree = true;
    if (form.username !== '') {
      this.checkingUsername = true;
      try {
        usernameFree = await this.usernameCheck(form.username);
      } catch {
        // A failed lookup ends the attempt with the form untouched; the finally block still runs,
        // so the next tap can try again.
        return;
      } finally {
        // From here to the raised loading flag there is no await, so no other tap can be handled
        // in between. An await added there would open that gap.
        this.checkingUsername = false;
      }
    }
    // The terms come last: their toast appears only when the fields pass all their checks.
    const refusal =
      signUpRefusal(form, usernameFree) ?? (this.termsAccepted ? null : t('chat.terms.refusal'));
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    const { fullName, username, email, password } = form;
    this.stored = { fullName, username, email, password };
    showToast(t('chat.signUp.signingUp'));
    void this.registration();
  }

  /** True when nobody has the username yet, in any letter case. */
  async usernameCheck(username: string): Promise<boolean> {
    // Only null goes on to the records. 'Bob' gives null and is looked up as 'bob'; '__bob__'
    // gives false at once; 25 letters give true, which leaves it to signUpRefusal to name the real
    // fault.
    return (
      usernameAnswerWithoutQuery(username) ?? this.community.records.isUsernameFree(username.toLowerCase())
    );
  }

  async registration(): Promise<void> {
    communityState.isLoading = true;
    const { registered, notice } = await registerAccount(this.community, this.stored);
    // After a refusal the fields keep their text, so the user can change one and submit again.
    if (registered) {
      this.fields = { ...EMPTY_FORM };
      this.termsAccepted = false;
    }
    communityState.isLoading = false;
    // The fields were assigned directly, not through setField, so the redraw has to be asked for
    // here.
    this.rebuild();
    showNotice(notice);
  }
}

/**
 * Drawn in this order, which is also the order signUpRefusal checks them in, so the toast names
 * the topmost fault. The purpose also sets the input's behaviour: one ending in '-password' hides
 * the text, and 'name' capitalises words.
 */
const FIELDS: ReadonlyArray<{ name: keyof SignUpForm; hint: MessageId; purpose: FieldPurpose }> = [
  { name: 'fullName', hint: 'chat.signUp.fullName', purpose: 'name' },
  { name: 'username', hint: 'chat.signUp.username', purpose: 'nickname' },
  { name: 'email', hint: 'chat.email', purpose: 'email' },
  { name: 'password', hint: 'chat.password', purpose: 'new-password' },
  { name: 'confirmPassword', hint: 'chat.signUp.confirm', purpose: 'new-password' },
];

/** Registers a new community account. */
export function SignUpPage({ community }: { community: CommunityBackend }) {
  const state = usePageState((rebuild) => new SignUpPageState(community, rebuild));
  return (
    <AccountFrame
      title={t('chat.signUp.title')}
      onBack={() => closePage()}
      onSubmit={() => void state.signUp()}
    >
      <h1 className="account-heading">{t('chat.signUp.title')}</h1>
      {FIELDS.map((field) => (
        <AccountField
          key={field.name}
          hint={t(field.hint)}
          purpose={field.purpose}
          value={state.fields[field.name]}
          onChange={(value) => state.setField(field.name, value)}
        />
      ))}
      <TermsCheckbox
        checked={state.termsAccepted}
        onChange={(accepted) => state.setTermsAccepted(accepted)}
      />
      <IonButton className="account-main-button" type="submit">
        <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
        {t('chat.signUp.title')}
      </IonButton>
      <IonButton className="account-text-button" fill="clear" size="small" onClick={() => closePage()}>
        {t('chat.signUp.haveAccount')}
      </IonButton>
    </AccountFrame>
  );
}
