import { t, useLanguage } from '../../i18n/text';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import { lazy, Suspense, useSyncExternalStore, type ReactElement } from 'react';
import { showDrawerAd, showHBIAd2 } from '../../Apis/ad_loader';
import { badgeNameFor, historyImages } from '../../Apis/data_modification';
import { global } from '../../Apis/global';
import { journal, type JournalEntry } from '../../Apis/journal';
import { summarize } from '../../Apis/statistics';
import { cleanAllHistory } from '../../Apis/tracker_actions';
import { adUnits } from '../../config';
import { closePage, useSystemBack } from '../../platform/navigation';
import { usePageState } from '../../platform/rebuild';
import { useAnchoredBanner } from '../../platform/anchored_banner';
import { presentChoice } from '../choice_dialog';
import { DRAWER_CARRIER, useCarriesDrawer } from '../menu/drawer_carrier';
import { dates } from '../../platform/date_format';
import { SummaryCard } from './summary_card';
import { historyTitle } from '../tracker_text';
import { BackArrow } from '../../platform/back_arrow';
import '../tracker.css';
import './badge_history.css';
import { STAYS_DARK, useStaysDark } from '../../platform/status_bar_follow';

// The list is the page's biggest part and comes with its own library, so it loads with the page.
const JournalList = lazy(() => import('./journal_list'));

/** One past streak as a card, with its dates when they were kept, or nothing for an empty slot. */
export function getHistoryDetails(reason: string, days: number, dates?: string): ReactElement | null {
  if (days < 0) return null;
  return (
    <IonCard className="history-card">
      <IonItem lines="none">
        <IonLabel>
          <h2>{historyTitle(badgeNameFor(days), days)}</h2>
          <p>{reason}</p>
          {dates && <div className="history-dates">{dates}</div>}
        </IonLabel>
        <div slot="end" className="ringed-badge small">
          <img src={historyImages(days)} alt="" />
        </div>
      </IonItem>
    </IonCard>
  );
}

/** "Recent" above the newest streak, when there is one. */
export function sortingNote(): ReactElement | null {
  if (journal.getSnapshot().length === 0) return null;
  return <div className="sorting-note">{t('history.recent')}</div>;
}

/** "No History" over the given height (at most the room there is), when there is none. */
export function noHistory(height: number): ReactElement | null {
  if (journal.getSnapshot().length !== 0) return null;
  return (
    <div className="no-history" style={{ height }}>
      {t('history.none')}
    </div>
  );
}

export class BadgeHistoryState {
  constructor(private readonly rebuild: () => void) {}

  showCleanConfirmation(): void {
    void presentChoice(t('history.cleanQuestion'), [
      {
        text: t('history.clean'),
        role: 'destructive',
        handler: () => {
          showHBIAd2();
          cleanAllHistory();
          this.rebuild();
        },
      },
      { text: t('app.cancel'), role: 'cancel' },
    ]);
  }

  leaveByArrow(): void {
    closePage(showDrawerAd);
  }
}

function journalRow(entry: JournalEntry): ReactElement | null {
  const span =
    entry.start === null || entry.end === null ? undefined : dates.dateRange(entry.start, entry.end);
  return getHistoryDetails(entry.reason, entry.days, span);
}

/** Every finished streak, newest first, under a summary of them all. */
export function BadgeHistory() {
  const state = usePageState((rebuild) => new BadgeHistoryState(rebuild));
  const entries = useSyncExternalStore(journal.subscribe, journal.getSnapshot);
  useLanguage();
  const header = (
    <>
      <SummaryCard summary={summarize(entries, global.isRunning ? global.days : null)} />
      {sortingNote()}
    </>
  );
  useCarriesDrawer();
  useStaysDark();
  useSystemBack(() => showDrawerAd());
  const banner = useAnchoredBanner(adUnits.historyBannerAdUnitId);
  return (
    <IonPage className={`history-page ${STAYS_DARK} ${DRAWER_CARRIER}`}>
      <IonHeader className="tracker-header">
        <IonToolbar>
          <BackArrow onBack={() => state.leaveByArrow()} />
          <IonTitle role="heading" aria-level={1}>
            {t('history.title')}
          </IonTitle>
          <IonButtons slot="end">
            <IonMenuButton menu="drawer" autoHide={false} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tracker-content" scrollY={false}>
        <div className="history-layers">
          {noHistory(window.innerHeight)}
          {entries.length > 0 ? (
            <Suspense fallback={null}>
              <JournalList entries={entries} header={header} row={journalRow} />
            </Suspense>
          ) : (
            // A first streak has no past ones yet, but its days already count.
            global.isRunning && <div className="history-list">{header}</div>
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="clean-button"
            aria-label={t('history.cleanLabel')}
            onClick={() => state.showCleanConfirmation()}
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {banner}
    </IonPage>
  );
}
