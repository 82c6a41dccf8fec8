import { loadTexts, t, useLanguage, withTexts } from '../../i18n/text';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chatbubbles, play } from 'ionicons/icons';
import { lazy, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import { showHomeInterstitialAd } from '../../Apis/ad_loader';
import {
  changeBadge,
  followBadge,
  getIsRunning,
  loadHistorySlot,
  loadLupDay,
  setIsRunning,
  setLupday,
  upDateTimer,
} from '../../Apis/data_modification';
import { global, levelImg0 } from '../../Apis/global';
import { journal } from '../../Apis/journal';
import { endNewestStreakAt, onStreakChanged, recordRelapse, streakChanged } from '../../Apis/tracker_actions';
import { adUnits } from '../../config';
import { openCommunityEntry, reopenCommunityEntryAfterReload } from '../../Chat/entry/community_entry_launch';
import { localFields, localMoment, momentNow, type Moment } from '../../Apis/moment';
import { onForeground } from '../../platform/foreground';
import { showToast } from '../../platform/toast';
import { Later } from '../../platform/later';
import { usePageState } from '../../platform/rebuild';
import { noteUserAction } from '../../platform/user_actions';
import { useAnchoredBanner } from '../../platform/anchored_banner';
import { consentOnForeground, gdprConsent } from './consent_prompt';
import { presentChoice } from '../choice_dialog';
import { DRAWER_CARRIER, useCarriesDrawer } from '../menu/drawer_carrier';
import { HomeFace, type FaceHost } from './home_face';
import { StreakLines, type LinesHost } from './home_lines';
import { SecondTick } from './second_tick';
import { fetchTapCode } from './tap_code';
import {
  datePickerRange,
  latestTimeOn,
  parsePickedDate,
  parsePickedTime,
  timePickerValue,
  type PickedTime,
} from './picker_values';
import { openPicker } from './pickers';
import { earliestStartDay, startRefusal } from './start_limits';
import type { RelapseHost } from './relapse_dialog';
import type { UrgeSheetEnd } from '../urges/urge_sheet';
import '../tracker.css';
import './home_page.css';
import { STAYS_DARK, useStaysDark } from '../../platform/status_bar_follow';

/** The main button's face: the clown badge while the streak runs, else a play icon. */
export function buttonChild(isRunning: boolean): ReactElement {
  return isRunning ? (
    <img className="main-button-badge" src={levelImg0} alt="" />
  ) : (
    <IonIcon icon={play} aria-hidden="true" />
  );
}

/** The main button's colour: red while the streak runs, else dark cyan. */
export function designButtonColor(isRunning: boolean): string {
  return isRunning ? 'var(--vt-relapse)' : 'var(--vt-start)';
}

const noop = () => undefined;

/** How long a tap held back by the load may wait before the button shows that it is busy. */
const HELD_TAP_SPINNER_MS = 300;

export class HomePageState implements FaceHost, LinesHost, RelapseHost {
  reasonInput = '';
  relapseTrigger: string | null = null;
  relapseOpen = false;
  /** The urge sheet while it is open; its code comes on the first tap of "Urge". */
  urgeSheet: ComponentType<{ onClosed: (end: UrgeSheetEnd) => void }> | null = null;
  /** A tap on the main button waits for the load's first pass, and has waited long enough to show it. */
  tapWaiting = false;
  private started = false;
  private loaded = false;
  private tapHeld = false;
  private rebuildFace: () => void = noop;
  private secondTick: SecondTick | null = null;
  private rebuildLines: () => void = noop;
  // The time picker while it is open: the date picked above it moves its latest time.
  private timePicker: HTMLIonDatetimeElement | null = null;
  // Settles once the load has read the stored flag and moment (or has failed before that).
  private readonly firstPass: Promise<void>;
  private settleFirstPass: () => void = noop;

  constructor(private readonly rebuildPage: () => void) {
    this.firstPass = new Promise((resolve) => (this.settleFirstPass = resolve));
    // Until the store has answered, the face shows the stopped face, not a streak counted from
    // the starting values.
    stopCounters();
  }

  /** Keeps the page on the streak when it is changed elsewhere; returns the way to stop. */
  followStreakChanges(): () => void {
    return onStreakChanged((change) => {
      if (change === 'undo' || change === 'correction' || change === 'restore') this.followStreak();
    });
  }

  get hasLoaded(): boolean {
    return this.loaded;
  }

  attachLines(rebuild: () => void): () => void {
    this.rebuildLines = rebuild;
    return () => {
      this.rebuildLines = noop;
    };
  }

  /** Shows a streak that was changed away from this page: taken back, corrected or restored. */
  private followStreak(): void {
    if (global.isRunning) {
      upDateTimer();
      this.startTheTimer();
    } else {
      stopTick();
      stopCounters();
    }
    changeBadge();
    this.rebuildPage();
  }

  attachFace(rebuild: () => void): () => void {
    this.rebuildFace = rebuild;
    return () => {
      this.rebuildFace = noop;
    };
  }

  /** The one-time set-up of the page. */
  pageStart(): void {
    if (this.started) return;
    this.started = true;
    // A store that cannot be read stops the load where it is; the user sees the face as far as it got.
    this.checkHistory()
      .catch(noop)
      .finally(() => this.firstPassDone());
  }

  private firstPassDone(): void {
    this.loaded = true;
    this.settleFirstPass();
  }

  /**
   * Brings a running face up to date at once when the app returns from the background, and asks
   * the consent service again while it has let no ad be requested.
   */
  watchForeground(): () => void {
    return onForeground(() => {
      this.secondTick?.wake();
      void consentOnForeground();
    });
  }

  async checkHistory(): Promise<void> {
    // Every pass reads the flag and the moment again and redraws after each read: intended, keep it.
    for (let i = 0; i < 10; i++) {
      await loadHistorySlot(i);
      this.rebuildPage();
      global.isRunning = await getIsRunning();
      this.rebuildPage();
      global.lupped = await loadLupDay(global.isRunning);
      this.rebuildPage();
      upDateTimer();
      this.firstPassDone();
      this.rebuildPage();
    }
    await journal.load();
    changeBadge();
    this.rebuildPage();
    await this.runTheTime();
    this.rebuildPage();
    await gdprConsent();
    this.rebuildPage();
  }

  async runTheTime(): Promise<void> {
    if (await getIsRunning()) {
      this.rebuildPage();
      this.startTheTimer();
      changeBadge();
    } else {
      stopCounters();
      changeBadge();
      this.rebuildPage();
    }
  }

  startTheTimer(): void {
    // A start during the load would otherwise leave the load's tick running beside this one.
    stopTick();
    const tick = new SecondTick(() => this.tick());
    this.secondTick = tick;
    global.tickTimer = tick;
  }

  private tick(): void {
    upDateTimer();
    if (global.hr === 23 && global.min === 59 && global.sec === 59) {
      global.secProg = 0;
      // Ranks the badge for the day about to begin while the count still shows today: intended.
      global.days += 1;
      changeBadge();
      global.days -= 1;
    } else {
      // A tick that missed the last second of a day (the app slept, the timer was late) ranks here.
      followBadge();
    }
    this.rebuildFace();
    this.rebuildLines();
  }

  /**
   * The main button: the relapse dialog while the streak runs, else the start dialog. Before the
   * load has read the stored flag and moment, the tap waits for them, so that it cannot start a
   * new streak over a stored running one.
   */
  mainButtonTap(): void {
    if (this.loaded) {
      this.openDialogForFlag();
      return;
    }
    if (this.tapHeld) return;
    this.tapHeld = true;
    const slow = setTimeout(() => {
      this.tapWaiting = true;
      this.rebuildPage();
    }, HELD_TAP_SPINNER_MS);
    void this.firstPass.then(() => {
      clearTimeout(slow);
      this.tapHeld = false;
      if (this.tapWaiting) {
        this.tapWaiting = false;
        this.rebuildPage();
      }
      this.openDialogForFlag();
    });
  }

  private openDialogForFlag(): void {
    if (global.isRunning) this.showAlertDialog();
    else this.showDatePickingConfirmation();
  }

  clockHeld(): void {
    void withTexts(() => import('./start_correction')).then((correction) => correction.correctStart());
  }

  urgeTap(): void {
    noteUserAction();
    void withTexts(() => import('../urges/urge_sheet')).then((sheet) => {
      this.urgeSheet = sheet.default;
      this.rebuildPage();
    });
  }

  /** An urge that did not pass during a streak leads on to the relapse dialog, its trigger chosen; a tap beside it keeps the streak. */
  urgeClosed(end: UrgeSheetEnd): void {
    this.urgeSheet = null;
    this.rebuildPage();
    if (!end || !global.isRunning) return;
    this.relapseTrigger = end.trigger;
    this.showAlertDialog();
  }

  /** "Chat!": the only way into the community. */
  chatTap(): void {
    void openCommunityEntry();
  }

  showDatePickingConfirmation(): void {
    // Picking a start speaks texts that come after the first screen's.
    void loadTexts('tracker').then(() =>
      presentChoice(t('home.startFrom'), [
        {
          text: t('home.oldDate'),
          handler: () => {
            void this.pickTime();
            void this.pickDate();
          },
        },
        { text: t('home.now'), handler: () => this.startNow() },
      ]),
    );
  }

  private startNow(): void {
    noteUserAction();
    global.isRunning = true;
    void setIsRunning();
    void this.runTheTime();
    global.lupped = momentNow();
    void setLupday();
    // The store is obtained before it reads the moment, so this later value is the one stored.
    global.lupped = momentNow();
    streakChanged('start');
    this.rebuildPage();
  }

  async pickDate(): Promise<void> {
    const picked = await openPicker({
      presentation: 'date',
      ...datePickerRange(localFields(momentNow()), earliestStartDay()),
    });
    const date = picked === null ? null : parsePickedDate(picked);
    if (date === null) return;
    global.lupped = localMoment(date.year, date.month, date.day);
    if (this.timePicker) this.timePicker.max = latestTimeOn(date, localFields(momentNow()));
    this.rebuildPage();
  }

  async pickTime(): Promise<void> {
    const now = localFields(momentNow());
    const picked = await openPicker({
      presentation: 'time',
      value: timePickerValue(now),
      max: latestTimeOn(localFields(global.lupped), now),
      accepts: (value) => this.acceptsStartTime(value),
      opened: (picker) => (this.timePicker = picker),
    });
    this.timePicker = null;
    const time = picked === null ? null : parsePickedTime(picked);
    if (time === null) return;
    global.lupped = startAt(time);
    global.isRunning = true;
    void setIsRunning();
    void setLupday();
    upDateTimer();
    void this.runTheTime();
    endNewestStreakAt(global.lupped);
    streakChanged('start');
    this.rebuildPage();
    showHomeInterstitialAd();
  }

  /**
   * A start time is refused while it still lies ahead of the clock, or before the newest finished
   * streak began; the picker then stays.
   */
  private acceptsStartTime(value: string): boolean {
    const time = parsePickedTime(value);
    const refusal = time === null ? null : startRefusal(startAt(time));
    if (refusal === null) return true;
    showToast(refusal);
    return false;
  }

  showAlertDialog(): void {
    if (this.relapseOpen) return;
    this.relapseOpen = true;
    // The dialog's code comes on the first tap; the tap is answered when it has arrived.
    withTexts(() => import('./relapse_dialog'))
      .then((dialog) => dialog.presentRelapseDialog(this))
      .catch(() => this.relapseClosed());
  }

  typeReason(text: string): void {
    this.reasonInput = text;
  }

  chooseRelapseTrigger(trigger: string | null): void {
    this.relapseTrigger = trigger;
  }

  submitRelapse(): void {
    if (this.reasonInput === '') return;
    global.isRunning = false;
    showHomeInterstitialAd();
    void setIsRunning();
    // A streak whose start lay ahead of the clock has no days yet; -1 would read as an empty slot.
    recordRelapse(Math.max(global.days, 0), this.reasonInput, this.relapseTrigger);
    stopCounters();
    stopTick();
    changeBadge();
    this.reasonInput = '';
    this.relapseTrigger = null;
    this.relapseOpen = false;
    this.rebuildPage();
    void withTexts(() => import('./relapse_undo')).then((undo) => undo.offerUndo());
  }

  relapseClosed(): void {
    this.relapseOpen = false;
  }
}

/** The picked time of day on the date `lupped` holds. */
function startAt(time: PickedTime): Moment {
  const day = localFields(global.lupped);
  return localMoment(day.year, day.month, day.day, time.hour, time.minute);
}

function stopCounters(): void {
  global.secProg = 0;
  global.sec = 0;
  global.min = 0;
  global.hr = 0;
  global.days = 0;
}

function stopTick(): void {
  global.tickTimer?.stop();
  global.tickTimer = undefined;
}

/** The top bar: the title, "Chat!" and the side menu's button. */
export function HomeTopBar({ state }: { state: HomePageState }) {
  useLanguage();
  return (
    <IonHeader className="tracker-header">
      <IonToolbar>
        <IonTitle role="heading" aria-level={1}>
          {/* The name reads left to right, its "!" last, in a right-to-left language too. */}
          <bdi>{t('app.title')}</bdi>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton onClick={() => state.chatTap()}>
            <IonIcon slot="start" icon={chatbubbles} aria-hidden="true" />
            {t('home.chat')}
          </IonButton>
          <IonMenuButton menu="drawer" autoHide={false} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

// The check-in's row of days comes after the first screen, with the check-in's own code; where
// that code cannot be fetched the line is left out, and the home page stays.
const CheckInLine = lazy(() =>
  withTexts(() => import('../check_in/check_in_line')).catch(() => ({ default: () => null })),
);

export function HomePage() {
  const state = usePageState((rebuild) => new HomePageState(rebuild));
  const language = useLanguage();
  useCarriesDrawer();
  useStaysDark();
  const banner = useAnchoredBanner(adUnits.homeBannerAdUnitId);
  useEffect(() => state.pageStart(), [state]);
  useEffect(() => state.watchForeground(), [state]);
  useEffect(() => state.followStreakChanges(), [state]);
  useEffect(() => fetchTapCode(), []);
  useEffect(() => reopenCommunityEntryAfterReload(), []);
  const isRunning = global.isRunning;
  return (
    <IonPage className={`home-page ${STAYS_DARK} ${DRAWER_CARRIER}`}>
      <HomeTopBar state={state} />
      <IonContent className="tracker-content">
        <Later>
          <HomeFace host={state}>
            <StreakLines host={state} />
            <Suspense fallback={null}>
              <CheckInLine />
            </Suspense>
          </HomeFace>
        </Later>
        <Later step={2}>
          <IonFab slot="fixed" vertical="bottom" horizontal="start">
            <IonButton className="urge-button" shape="round" onClick={() => state.urgeTap()}>
              {t('urge.title')}
            </IonButton>
          </IonFab>
          {state.urgeSheet && <state.urgeSheet onClosed={(end) => state.urgeClosed(end)} />}
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              // The button takes its label once, when it is made: a new state makes a new button.
              key={`${isRunning ? 'relapse' : 'start'} ${language}`}
              className="main-button"
              aria-label={isRunning ? t('home.relapse') : t('home.start')}
              style={{
                '--background': designButtonColor(isRunning),
                '--background-activated': designButtonColor(isRunning),
              }}
              onClick={() => state.mainButtonTap()}
            >
              {state.tapWaiting ? (
                <IonSpinner name="circular" aria-label={t('app.loading')} />
              ) : (
                buttonChild(isRunning)
              )}
            </IonFabButton>
          </IonFab>
        </Later>
      </IonContent>
      <Later step={2}>{banner}</Later>
    </IonPage>
  );
}
