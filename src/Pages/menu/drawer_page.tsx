import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader } from '@ionic/react';
import {
  documentTextOutline,
  lockClosedOutline,
  mailOutline,
  shieldCheckmarkOutline,
  star,
} from 'ionicons/icons';
import { useSyncExternalStore, type ReactElement } from 'react';
import { consentSnapshot, openPrivacyOptions, subscribeConsent } from '../../platform/ad_consent';
import { BADGE_LADDER } from '../../Apis/data_modification';
import { global } from '../../Apis/global';
import { contactEmail, privacyPolicyUrl, proAppUrl, termsOfUseUrl } from '../../config';
import { Later } from '../../platform/later';
import { openExternal } from '../../platform/links';
import { showToast } from '../../platform/toast';
import { pushPage } from '../../platform/navigation';
import { BadgeHistory } from '../history/badge_history';
import { closeDrawer } from './drawer_close';
import { DrawerTools } from './drawer_tools';
import { thresholdText } from '../tracker_text';
import '../tracker.css';
import './drawer_page.css';

/** One row of the badge overview: the picture, the name and the days it needs; the current badge is marked. */
export function createBadges(image: string, name: string, days: number, current = false): ReactElement {
  return (
    <IonItem key={name} className="badge-row" lines="none">
      <div slot="start" className="ringed-badge small">
        <img src={image} alt="" />
      </div>
      <IonLabel>
        <h2>{name}</h2>
        <p>{thresholdText(days)}</p>
      </IonLabel>
      {current && (
        <span slot="end" className="current-mark">
          Current
        </span>
      )}
    </IonItem>
  );
}

export class DrawerPageState {
  async openHistory(): Promise<void> {
    await closeDrawer();
    await pushPage(() => <BadgeHistory />);
  }

  _launchProAppURL(): void {
    void openExternal(proAppUrl);
  }

  /** Lets the user change the answer they gave the consent form. */
  async openPrivacySettings(): Promise<void> {
    // An open menu takes the first tap outside it for itself, and the form lies outside it.
    await closeDrawer();
    await openPrivacyOptions().catch(() => showToast('Privacy settings could not be opened.'));
  }
}

const drawerState = new DrawerPageState();

// Published where people who never open the community find them too.
const POLICY_LINKS = [
  { label: 'Privacy Policy', href: privacyPolicyUrl, icon: lockClosedOutline },
  { label: 'Terms of Use', href: termsOfUseUrl, icon: documentTextOutline },
  { label: 'Contact', href: `mailto:${contactEmail}`, icon: mailOutline },
];

/** The side menu: the whole badge ladder, the history, the paid edition where this platform's store lists one, where the law asks for it the privacy settings, and the policies and contact. */
export function DrawerPage() {
  const { privacyOptionsRequired } = useSyncExternalStore(subscribeConsent, consentSnapshot);
  return (
    <IonContent className="drawer-content">
      <IonListHeader className="drawer-heading">
        <h2>All Badges</h2>
      </IonListHeader>
      <IonList className="drawer-list">
        {BADGE_LADDER.map((level) =>
          createBadges(level.image, level.name, level.fromDays, level.name === global.badgeText),
        )}
      </IonList>
      <Later>
        <div className="drawer-actions">
          <IonButton expand="block" onClick={() => void drawerState.openHistory()}>
            My Badges
          </IonButton>
          {proAppUrl !== '' && (
            <IonButton expand="block" fill="outline" onClick={() => drawerState._launchProAppURL()}>
              <IonIcon slot="start" icon={star} aria-hidden="true" />
              Ad Free
            </IonButton>
          )}
          {privacyOptionsRequired && (
            <IonButton expand="block" fill="clear" onClick={() => void drawerState.openPrivacySettings()}>
              <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
              Privacy settings
            </IonButton>
          )}
          {POLICY_LINKS.map((link) => (
            <IonButton
              key={link.label}
              expand="block"
              fill="clear"
              href={link.href}
              onClick={(event) => {
                event.preventDefault();
                void openExternal(link.href);
              }}
            >
              <IonIcon slot="start" icon={link.icon} aria-hidden="true" />
              {link.label}
            </IonButton>
          ))}
        </div>
      </Later>
      <Later step={2}>
        <DrawerTools />
      </Later>
    </IonContent>
  );
}
