import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { CommunityBackend } from '../../backend/port';
import { termsVersion } from '../../config';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { AccountFrame } from './chat_login_page_frame';
import { TERMS_REFUSAL, TermsCheckbox } from './terms_checkbox';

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
      showToast(TERMS_REFUSAL);
      return;
    }
    if (uid === null) return;
    try {
      await community.records.acceptTerms(uid, termsVersion);
      setGate('passed');
    } catch {
      showToast('Your answer could not be saved. Please try again.');
    }
  }

  if (gate === 'passed') return children;
  return (
    <AccountFrame title="Terms of Use" onBack={closePage}>
      {gate === 'asking' && (
        <>
          <h1 className="account-heading">New terms</h1>
          <p className="account-intro">
            Our Terms of Use and Privacy Policy have changed. Please read them and accept them to keep using
            the community.
          </p>
          <TermsCheckbox checked={ticked} onChange={setTicked} />
          <IonButton className="account-main-button" onClick={() => void accept()}>
            Continue
          </IonButton>
        </>
      )}
    </AccountFrame>
  );
}
