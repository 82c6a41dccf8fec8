import { t } from '../../i18n/text';
import {
  IonButton,
  IonButtons,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { play } from 'ionicons/icons';
import { Later } from '../../platform/later';

/**
 * While the splash shows, one hidden copy of each toolkit element that the home page and its side menu are made of,
 * a few per task: each element's first start-up (its styles above all) is then done before the
 * home page comes, whose own commit stays short.
 */
export function SplashWarmUp() {
  return (
    <div hidden aria-hidden="true">
      <Later>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{t('app.title')}</IonTitle>
          </IonToolbar>
        </IonHeader>
      </Later>
      <Later step={2}>
        <IonButtons>
          <IonButton>
            <IonIcon icon={play} />
          </IonButton>
          <IonMenuButton menu="drawer" autoHide={false} />
        </IonButtons>
      </Later>
      <Later step={3}>
        <IonFab>
          <IonFabButton />
        </IonFab>
      </Later>
      <Later step={4}>
        <IonListHeader />
        <IonList>
          <IonItem>
            <IonLabel />
          </IonItem>
        </IonList>
      </Later>
    </div>
  );
}
