import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { TextInput } from '../../platform/text_input';
import type { ReactNode } from 'react';
import { Loading } from '../../platform/loading';
import { BackArrow } from '../../platform/back_arrow';
import { useCommunityState } from '../community_state';
import './chat_login_page.css';

interface AccountFrameProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
}

/**
 * The frame of the account pages: a top bar with a back arrow over a centred, scrolling
 * column. While an account operation runs, the whole page is only the spinner.
 */
export function AccountFrame({ title, onBack, children }: AccountFrameProps) {
  const { isLoading } = useCommunityState();
  if (isLoading) {
    return (
      <IonPage>
        <IonContent>
          <Loading />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={onBack} />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}

interface AccountFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  kind?: 'email' | 'password';
}

/** One outlined text field of an account page, its hint doubling as its label. */
export function AccountField({ hint, value, onChange, kind }: AccountFieldProps) {
  return (
    <TextInput
      className="account-field"
      placeholder={hint}
      label={hint}
      type={kind === 'password' ? 'password' : 'text'}
      autocomplete={kind === 'email' ? 'email' : undefined}
      value={value}
      onChange={onChange}
    />
  );
}
