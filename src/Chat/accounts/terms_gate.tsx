import { t } from '../../i18n/text';
import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { CommunityBackend } from '../../backend/port';
import { termsVersion } from '../../config';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { AccountFrame } from './chat_login_page_frame';
import { TermsCheckbox } from './terms_checkbox';

type Gate = 'checking' | 'asking' | 'passed';

/**
 * Lets an account into the community once it has accepted the terms in force: one whose user
 * record holds an older version (or none) is asked again first.
 */
export function TermsGate({ community, children }: { community: CommunityBackend; children: ReactNode }) {
  const [gate, setGate] = useState<Gate>('checking');
  const [ticked, setTicked] = useState(false);
  const uid = community.auth.currentUser()?.uid ?? null;

  useEffect(() => {
    if (uid === null) {
      setGate('passed');
      return;
    }
    let open = true;
    community.records.readUserRecord(uid).then(
      (record) =>
        open && setGate(record !== null && record.termsVersion !== termsVersion ? 'asking' : 'passed'),
      // A record that cannot be read now (offline) is checked again at the next entry.
      () => open && setGate('passed'),
    );
    return () => {
      open = false;
    };
  }, [community, uid]);

  async function accept(): Promise<void> {
    if (!ticked) {
      showToast(t('chat.terms.refusal'));
      return;
    }
    if (uid === null) return;
    try {
      await community.records.acceptTerms(uid, termsVersion);
      setGate('passed');
    } catch {
      showToast(t('chat.terms.notSaved'));
    }
  }

  if (gate === 'passed') return children;
  return (
    <AccountFrame title={t('menu.terms')} onBack={closePage}>
      {gate === 'asking' && (
        <>
          <h1 className="account-heading">{t('chat.terms.newTerms')}</h1>
          <p className="account-intro">{t('chat.terms.changed')}</p>
          <TermsCheckbox checked={ticked} onChange={setTicked} />
          <IonButton className="account-main-button" onClick={() => void accept()}>
            {t('chat.terms.continue')}
          </IonButton>
        </>
      )}
    </AccountFrame>
  );
}
