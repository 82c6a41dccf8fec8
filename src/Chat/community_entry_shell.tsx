import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import { Loading } from '../platform/loading';
import { closePage } from '../platform/navigation';
import { showToast } from '../platform/toast';

/**
 * The entry page before the community is ready: `Loading` while the set-up is under way,
 * nothing once it has failed. Every build says which, again.
 */
export function EntryShell({ failed }: { failed: boolean }) {
  useEffect(() => {
    showToast(failed ? 'Connecting...' : 'Checking internet connection...');
  });
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={closePage} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{!failed && <Loading />}</IonContent>
    </IonPage>
  );
}
