/*
 * Takes an email address and asks the auth service to send a reset mail to it. Edits go through
 * the state object, which asks for a redraw; a submit runs the form checks, copies the address and
 * starts the request without waiting for it. The shared loading flag is up while the request runs,
 * and the frame then shows its spinner instead of the form.
 */
import { t } from '../../i18n/text';
import { IonButton, IonIcon } from '@ionic/react';
import { mailOutline } from 'ionicons/icons';
import type { CommunityBackend } from '../../backend/port';
import { closePage } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { showToast } from '../../platform/toast';
import { AccountField, AccountFrame } from './chat_login_page_frame';
import { communityState } from '../community_state';
import { resetFailureText, resetRefusal } from './forgot_password_checks';

export class ForgotPasswordState {
  email = '';
  private storedEmail = '';
  private readonly community: CommunityBackend;
  private readonly rebuild: () => void;

  constructor(community: CommunityBackend, rebuild: () => void) {
    this.community = community;
    this.rebuild = rebuild;
  }

  setEmail(value: string): void {
    this.email = value;
    this.rebuild();
  }

  sendMail(): void {
    const refusal = resetRefusal(this.email);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    // The request reads this copy, so the mail goes to the address that passed the checks,
    // whatever the field holds afterwards.
    this.storedEmail = this.email;
    showToast(t('chat.reset.checking'));
    void this.resetPassword();
  }

  async resetPassword(): Promise<void> {
    // Already set when sendMail returns, because an async method runs synchronously up to its
    // first await.
    communityState.isLoading = true;
    try {
      await this.community.auth.sendPasswordReset(this.storedEmail);
      communityState.isLoading = false;
      showToast(t('chat.reset.sent'));
    } catch (error) {
      communityState.isLoading = false;
      // Null for anything but an AuthError with 'user-not-found': the spinner then goes away
      // without a toast.
      const text = resetFailureText(error);
      if (text !== null) showToast(text);
    }
  }
}

/** Asks the service for a password reset mail. */
export function ForgotPassword({ community }: { community: CommunityBackend }) {
  const state = usePageState((rebuild) => new ForgotPasswordState(community, rebuild));
  return (
    <AccountFrame title={t('chat.reset.title')} onBack={() => closePage()} onSubmit={() => state.sendMail()}>
      <h1 className="account-heading">{t('chat.reset.heading')}</h1>
      <AccountField
        hint={t('chat.email')}
        purpose="email"
        value={state.email}
        onChange={(value) => state.setEmail(value)}
      />
      <IonButton className="account-main-button" type="submit">
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
        {t('chat.reset.send')}
      </IonButton>
      <IonButton className="account-text-button" fill="clear" size="small" onClick={() => closePage()}>
        {t('chat.reset.login')}
      </IonButton>
    </AccountFrame>
  );
}
