import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { star } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { BADGE_LADDER } from '../Apis/data_modification';
import { proAppUrl } from '../config';
import { openExternal } from '../platform/links';
import { pushPage } from '../platform/navigation';
import { BadgeHistory } from './badge_history';
import { thresholdText } from './tracker_text';
import './tracker.css';
import './drawer_page.css';

/** One row of the badge overview: the picture, the name and the days it needs. */
export function createBadges(image: string, name: string, days: number): ReactElement {
  return (
    <IonItem key={name} className="badge-row" lines="none">
      <div slot="start" className="ringed-badge small">
        <img src={image} alt="" />
      </div>
      <IonLabel>
        <h2>{name}</h2>
        <p>{thresholdText(days)}</p>
      </IonLabel>
    </IonItem>
  );
}

export class DrawerPageState {
  async openHistory(): Promise<void> {
    await menuController.close('drawer');
    await pushPage(() => <BadgeHistory />);
  }

  _launchProAppURL(): void {
    void openExternal(proAppUrl);
  }
}

const drawerState = new DrawerPageState();

/** The side menu: the whole badge ladder, the history and the paid edition. */
export function DrawerPage() {
  return (
    <IonContent className="drawer-content">
      <IonListHeader className="drawer-heading">
        <h2>All Badges</h2>
      </IonListHeader>
      <IonList className="drawer-list">
        {BADGE_LADDER.map((level) => createBadges(level.image, level.name, level.fromDays))}
      </IonList>
      <div className="drawer-actions">
        <IonButton expand="block" onClick={() => void drawerState.openHistory()}>
          My Badges
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => drawerState._launchProAppURL()}>
          <IonIcon slot="start" icon={star} aria-hidden="true" />
          Ad Free
        </IonButton>
      </div>
    </IonContent>
  );
}
