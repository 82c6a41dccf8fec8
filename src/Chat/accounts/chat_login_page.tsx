import { t } from '../../i18n/text';
import { IonButton, IonIcon } from '@ionic/react';
import { logInOutline } from 'ionicons/icons';
import type { CommunityBackend } from '../../backend/port';
import { closePage, pushPage, replacePage, stackDepth } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { showToast } from '../../platform/toast';
import { loginRefusal, signInFailureText } from './chat_login_page_checks';
import { AccountField, AccountFrame } from './chat_login_page_frame';
import { ChattingHomePage } from '../channels/chatting_home_page';
import { communityState, loadCurrentUsername } from '../community_state';
import { ForgotPassword } from './forgot_password';
import { MailPage } from './mail_page';
import { SignUpPage } from './sign_up_page';

export class ChatLoginPageState {
  email = '';
  password = '';
  private storedEmail = '';
  private storedPassword = '';
  private depthAtLogin = 0;
  private readonly community: CommunityBackend;
  private readonly rebuild: () => void;

  constructor(community: CommunityBackend, rebuild: () => void) {
    this.community = community;
    this.rebuild = rebuild;
  }

  setField(name: 'email' | 'password', value: string): void {
    this[name] = value;
    this.rebuild();
  }

  login(): void {
    const refusal = loginRefusal(this.email, this.password);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    this.storedEmail = this.email;
    this.storedPassword = this.password;
    this.depthAtLogin = stackDepth();
    showToast(t('chat.login.signingIn'));
    void this.userLogin();
  }

  async userLogin(): Promise<void> {
    const { auth, database } = this.community;
    communityState.isLoading = true;
    try {
      const user = await auth.signIn(this.storedEmail, this.storedPassword);
      communityState.isLoading = false;
      if (user.emailVerified) {
        this.emptyFields();
        database.enablePersistence();
        loadCurrentUsername(this.community, user.uid);
        const community = this.community;
        // Left backwards while signing in: the page to replace is no longer there.
        if (stackDepth() === this.depthAtLogin)
          void replacePage(() => <ChattingHomePage community={community} />);
        return;
      }
      showToast(t('chat.login.notVerified'));
      auth.sendVerificationMail().catch(() => undefined);
      await auth.signOut();
    } catch (error) {
      communityState.isLoading = false;
      showToast(signInFailureText(error));
    }
  }

  openForgotPassword(): void {
    this.emptyFields();
    const community = this.community;
    void pushPage(() => <ForgotPassword community={community} />);
  }

  openSignUp(): void {
    this.emptyFields();
    const community = this.community;
    void pushPage(() => <SignUpPage community={community} />);
  }

  /** The mailbox of a backend that sends no mail; the typed address stays for the login after it. */
  openMail(): void {
    const { mailbox } = this.community;
    if (mailbox) void pushPage(() => <MailPage mailbox={mailbox} />);
  }

  private emptyFields(): void {
    this.email = '';
    this.password = '';
    this.rebuild();
  }
}

/** The community's sign-in screen. */
export function ChatLoginPage({ community }: { community: CommunityBackend }) {
  const state = usePageState((rebuild) => new ChatLoginPageState(community, rebuild));
  // No interstitial on the way back: someone who turns back at the login has seen nothing yet.
  return (
    <AccountFrame title={t('chat.login.title')} onBack={() => closePage()} onSubmit={() => state.login()}>
      <h1 className="account-heading">{t('chat.login.title')}</h1>
      <p className="account-intro">{t('chat.login.intro')}</p>
      <AccountField
        hint={t('chat.email')}
        purpose="email"
        value={state.email}
        onChange={(value) => state.setField('email', value)}
      />
      <AccountField
        hint={t('chat.password')}
        purpose="current-password"
        value={state.password}
        onChange={(value) => state.setField('password', value)}
      />
      <IonButton className="account-main-button" type="submit">
        <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
        {t('chat.login.login')}
      </IonButton>
      <div className="account-link-row">
        <IonButton
          className="account-text-button"
          fill="clear"
          size="small"
          onClick={() => state.openForgotPassword()}
        >
          {t('chat.login.forgot')}
        </IonButton>
        <IonButton
          className="account-text-button"
          fill="clear"
          size="small"
          onClick={() => state.openSignUp()}
        >
          {t('chat.login.create')}
        </IonButton>
      </div>
      {community.mailbox && (
        <IonButton className="account-text-button" fill="clear" size="small" onClick={() => state.openMail()}>
          {t('chat.mail.title')}
        </IonButton>
      )}
    </AccountFrame>
  );
}
