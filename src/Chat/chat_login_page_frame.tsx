import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Loading } from '../platform/loading';
import { useCommunityState } from './community_state';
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
          <IonButtons slot="start">
            <IonButton onClick={onBack} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="account-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}
