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
import { arrowBack, logOutOutline } from 'ionicons/icons';
import { showBackFromChatChannelAd2 } from '../Apis/ad_loader';
import type { CommunityBackend } from '../backend/port';
import { closePage, useSystemBack } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { communityState } from './community_state';

/** Where a signed-in account lands: the community's first screen. */
export function ChattingHomePage({ community }: { community: CommunityBackend }) {
  useSystemBack(showBackFromChatChannelAd2);
  const back = () => {
    showBackFromChatChannelAd2();
    closePage();
  };
  const logout = () => {
    communityState.currentUsername = '';
    showToast('Logging out...');
    communityState.isLoading = true;
    community.auth.signOut().catch(() => undefined);
    communityState.isLoading = false;
    closePage();
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={back} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Community</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={logout} aria-label="Logout">
              <IonIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
