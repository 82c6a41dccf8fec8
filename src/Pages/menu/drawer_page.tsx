import { t, useLanguage } from '../../i18n/text';
import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  chevronDown,
  chevronUp,
  documentTextOutline,
  lockClosedOutline,
  mailOutline,
  star,
  trophyOutline,
} from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { BADGE_LADDER } from '../../Apis/data_modification';
import { global } from '../../Apis/global';
import { contactEmail, privacyPolicyUrl, proAppUrl, termsOfUseUrl } from '../../config';
import { Later } from '../../platform/later';
import { openExternal } from '../../platform/links';
import { pushPage } from '../../platform/navigation';
import { BadgeHistory } from '../history/badge_history';
import { closeDrawer } from './drawer_close';
import { DrawerFeatures, DrawerTools, MenuGroup, MenuRow } from './drawer_tools';
import { thresholdText } from '../tracker_text';
import '../tracker.css';
import './drawer_page.css';

/** One row of the badge overview: the picture, the name and the days it needs; the current and the next badge are marked. */
export function createBadges(
  image: string,
  name: string,
  days: number,
  mark: 'Current' | 'Next' | null = null,
): ReactElement {
  return (
    <IonItem key={name} className="badge-row" lines="none">
      <div slot="start" className="ringed-badge small">
        <img src={image} alt="" />
      </div>
      <IonLabel>
        <h2>{name}</h2>
        <p>{thresholdText(days)}</p>
      </IonLabel>
      {mark && (
        <span slot="end" className={mark === 'Current' ? 'current-mark' : 'next-mark'}>
          {t(mark === 'Current' ? 'menu.current' : 'menu.next')}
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
}

const drawerState = new DrawerPageState();

// Published where people who never open the community find them too.
const POLICY_LINKS = [
  { label: 'menu.privacyPolicy', href: privacyPolicyUrl, icon: lockClosedOutline },
  { label: 'menu.terms', href: termsOfUseUrl, icon: documentTextOutline },
  { label: 'menu.contact', href: `mailto:${contactEmail}`, icon: mailOutline },
] as const;

/** The ladder folded to the badge one holds and the one after it, or whole. */
function BadgeLadder() {
  const [whole, setWhole] = useState(false);
  useLanguage();
  const current = BADGE_LADDER.findIndex((level) => level.name === global.badgeText);
  const markOf = (index: number) => (index === current ? 'Current' : index === current + 1 ? 'Next' : null);
  const shown = BADGE_LADDER.map((level, index) => ({ level, index })).filter(
    ({ index }) => whole || markOf(index) !== null,
  );
  return (
    <MenuGroup heading={t('menu.badges')}>
      <IonList className="drawer-list" lines="none">
        {shown.map(({ level, index }) =>
          createBadges(level.image, t(level.text), level.fromDays, markOf(index)),
        )}
      </IonList>
      {/* A button of its own: the toolkit's row does not pass on whether it is open. */}
      <button
        type="button"
        className="drawer-expander"
        aria-expanded={whole}
        onClick={() => setWhole(!whole)}
      >
        {t('menu.allBadges')}
        <IonIcon icon={whole ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <IonList className="drawer-list" lines="none">
        <MenuRow
          icon={trophyOutline}
          label={t('menu.myBadges')}
          onClick={() => void drawerState.openHistory()}
        />
      </IonList>
    </MenuGroup>
  );
}

/** The side menu: the badges, then the day's tools, then the settings, then the policies, the contact and the paid edition where this platform's store lists one. */
export function DrawerPage() {
  useLanguage();
  return (
    <IonContent className="drawer-content">
      <BadgeLadder />
      <Later>
        <DrawerFeatures />
        <DrawerTools />
      </Later>
      <Later step={2}>
        <MenuGroup heading={t('menu.about')}>
          <IonList className="drawer-list" lines="none">
            {POLICY_LINKS.map((link) => (
              <IonItem
                key={link.label}
                detail={false}
                href={link.href}
                onClick={(event) => {
                  event.preventDefault();
                  void openExternal(link.href);
                }}
              >
                <IonIcon slot="start" icon={link.icon} aria-hidden="true" />
                <IonLabel>{t(link.label)}</IonLabel>
              </IonItem>
            ))}
            {proAppUrl !== '' && (
              <MenuRow icon={star} label={t('menu.adFree')} onClick={() => drawerState._launchProAppURL()} />
            )}
          </IonList>
        </MenuGroup>
      </Later>
    </IonContent>
  );
}
