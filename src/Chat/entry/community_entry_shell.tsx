import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { Loading } from '../../platform/loading';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { BackArrow } from '../../platform/back_arrow';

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
          <BackArrow onBack={() => closePage()} />
        </IonToolbar>
      </IonHeader>
      <IonContent>{!failed && <Loading />}</IonContent>
    </IonPage>
  );
}
