/*
 * Draws the side menu's tools and settings and ties each row to the code that does its work. A tap
 * usually goes through closeMenuThen, which closes the menu and then starts the tool; the reminder
 * and discreet switches open nothing from here and run with the menu left as it is. Reminder, lock
 * and consent states come from stores the settings subscribe to, so what a tool changes there
 * returns as new labels or rows, and the tools report nothing back to the menu.
 */
import { t, useLanguage } from '../../i18n/text';
import { languageChoiceName } from '../../i18n/language_choice';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  calendarOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  downloadOutline,
  eyeOffOutline,
  heartOutline,
  hourglassOutline,
  keyOutline,
  languageOutline,
  notificationsOffOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
  statsChartOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { global } from '../../Apis/global';
import { appLock } from '../../Apis/lock/app_lock';
import { reminderSetting } from '../../Apis/reminder_setting';
import { consentSnapshot, openPrivacyOptions, subscribeConsent } from '../../platform/ad_consent';
import { pushPage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { closeDrawer } from './drawer_close';

// Each tool loads its code on its first use, so that the first screen does not wait for it.
const correctStart = () => import('../home/start_correction').then((tool) => tool.correctStart());
/**
 * The three backup tools live in one module: whichever is tapped first loads it, and the other two
 * then find it loaded.
 */
const writeBackup = () => import('../backup/backup_flow').then((tool) => tool.writeBackup());
const chooseRestore = () => import('../backup/backup_flow').then((tool) => tool.chooseRestore());
const exportJournal = () => import('../backup/backup_flow').then((tool) => tool.exportJournal());
/**
 * Takes the state wanted, not a request to flip, so the row decides the new value from the state
 * it shows.
 */
const switchReminders = (on: boolean) => import('./reminder_toggle').then((tool) => tool.switchReminders(on));
const askSavings = () => import('./savings_dialog').then((tool) => tool.askSavings());
/**
 * Hands back the module itself, so that the four lock actions below can each pick their own
 * function from a single import.
 */
const lockSettings = () => import('./lock_settings');
const chooseLanguage = () => import('./language_dialog').then((tool) => tool.chooseLanguage());
const turnLockOn = () => lockSettings().then((tool) => tool.turnLockOn());
const turnLockOff = () => lockSettings().then((tool) => tool.turnLockOff());
const chooseLockAfter = () => lockSettings().then((tool) => tool.chooseLockAfter());
const switchDiscreet = (on: boolean) => lockSettings().then((tool) => tool.switchDiscreetNotices(on));
const askCleanReasons = () => import('./reasons_dialog').then((tool) => tool.askCleanReasons());
// The page and its charting library come on the first visit; nothing of them is in the first bundle.
const openInsights = () =>
  import('../insights/insights_page').then(({ default: InsightsPage }) => pushPage(() => <InsightsPage />));
/**
 * The page is pushed once its code has arrived, so the navigation starts with a component ready to
 * draw.
 */
const openCheckIn = () =>
  import('../check_in/check_in_page').then(({ default: CheckInPage }) => pushPage(() => <CheckInPage />));
// Lets the user change the answer they gave the consent form.
const openPrivacySettings = () => openPrivacyOptions().catch(() => showToast(t('menu.privacyUnavailable')));
/**
 * The row's wording for each delay, keyed by the seconds in lock.afterSeconds: at 300 the label
 * takes 'menu.lockAfterFive'. The dialog in lock_settings has a table of its own, so a new delay
 * needs an entry in both.
 */
const LOCK_AFTER_SHORT = {
  0: 'menu.lockAfterNow',
  60: 'menu.lockAfterMinute',
  300: 'menu.lockAfterFive',
} as const;
const onOff = (on: boolean) => t(on ? 'app.on' : 'app.off');

/**
 * Takes the action as a function, not as a promise, because a promise would mean the tool had
 * already started while the menu was still open.
 */
async function closeMenuThen(action: () => Promise<void>): Promise<void> {
  // An open menu takes the first tap outside it for itself, and what the tools open lies outside it.
  await closeDrawer();
  // closeDrawer also returns when its tries run out, so the action runs even if the menu has
  // stayed open until then.
  await action();
}

/** A group of the side menu under its heading; its rows are lists of their own, which hold only rows. */
export function MenuGroup({ heading, children }: { heading: string; children: ReactNode }) {
  // Adds no list around the children, since a group may hold more than rows: the badge ladder puts
  // its expander button between two lists.
  return (
    <section className="drawer-group">
      <h2 className="drawer-heading">{heading}</h2>
      {children}
    </section>
  );
}

/** One row of the side menu: its icon, then its words. */
export function MenuRow({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  // The icon is hidden from screen readers, which leaves the label as the row's spoken name;
  // whatever state a row has must therefore be in its words, as with the on and off of the
  // reminders.
  return (
    <IonItem button detail={false} onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{label}</IonLabel>
    </IonItem>
  );
}

/** What one does day by day, above the settings: the check-in, one's reasons and what the record shows. */
export function DrawerFeatures() {
  // The result is not needed here; the call is made so that a change of language draws the rows
  // again with new texts.
  useLanguage();
  return (
    <MenuGroup heading={t('menu.tools')}>
      <IonList className="drawer-list" lines="none">
        <MenuRow
          icon={calendarOutline}
          label={t('menu.checkIn')}
          onClick={() => void closeMenuThen(openCheckIn)}
        />
        <MenuRow
          icon={heartOutline}
          label={t('reasons.title')}
          onClick={() => void closeMenuThen(askCleanReasons)}
        />
        <MenuRow
          icon={statsChartOutline}
          label={t('menu.insights')}
          onClick={() => void closeMenuThen(openInsights)}
        />
      </IonList>
    </MenuGroup>
  );
}

/** The side menu's settings: the streak's start, its records, reminders, savings and privacy. */
export function DrawerTools() {
  // A plain boolean: the row names the present state, and a tap asks for the opposite. With
  // reminders on, the label says on and the tap calls switchReminders(false).
  const reminders = useSyncExternalStore(reminderSetting.subscribe, reminderSetting.getSnapshot);
  // One snapshot settles three things: the on or off in the lock row, whether its tap leads to
  // turnLockOff or turnLockOn, and whether the row for the delay exists at all. A cancelled dialog
  // leaves the snapshot as it was, and so the rows too.
  const lock = useSyncExternalStore(appLock.subscribe, appLock.getSnapshot);
  // The row for the consent answer appears only while this is true, and comes or goes when the
  // consent store reports a change.
  const { privacyOptionsRequired } = useSyncExternalStore(subscribeConsent, consentSnapshot);
  const language = useLanguage();
  // global.isRunning is read directly and not through a store, so a change of it alone does not
  // redraw the row for correcting the start. The redraw that DrawerMenu sets off when the menu
  // opens brings it up to date.
  return (
    <MenuGroup heading={t('menu.settings')}>
      <IonList className="drawer-list" lines="none">
        {global.isRunning && (
          <MenuRow
            icon={timeOutline}
            label={t('menu.correctStart')}
            onClick={() => void closeMenuThen(correctStart)}
          />
        )}
        <MenuRow
          icon={cloudUploadOutline}
          label={t('menu.backup')}
          onClick={() => void closeMenuThen(writeBackup)}
        />
        <MenuRow
          icon={cloudDownloadOutline}
          label={t('menu.restore')}
          onClick={() => void closeMenuThen(chooseRestore)}
        />
        <MenuRow
          icon={downloadOutline}
          label={t('menu.exportCsv')}
          onClick={() => void closeMenuThen(exportJournal)}
        />
        <MenuRow
          icon={reminders ? notificationsOutline : notificationsOffOutline}
          label={t('menu.reminders', { state: onOff(reminders) })}
          onClick={() => void switchReminders(!reminders)}
        />
        <MenuRow
          icon={walletOutline}
          label={t('menu.savings')}
          onClick={() => void closeMenuThen(askSavings)}
        />
        <MenuRow
          icon={keyOutline}
          label={t('menu.appLock', { state: onOff(lock.enabled) })}
          onClick={() => void closeMenuThen(lock.enabled ? turnLockOff : turnLockOn)}
        />
        {lock.enabled && (
          <MenuRow
            icon={hourglassOutline}
            label={t('menu.lockAgain', { after: t(LOCK_AFTER_SHORT[lock.afterSeconds]) })}
            onClick={() => void closeMenuThen(chooseLockAfter)}
          />
        )}
        <MenuRow
          icon={eyeOffOutline}
          label={t('menu.discreet', { state: onOff(lock.discreet) })}
          onClick={() => void switchDiscreet(!lock.discreet)}
        />
        <MenuRow
          icon={languageOutline}
          label={t('menu.language', { language: languageChoiceName(language) })}
          onClick={() => void closeMenuThen(chooseLanguage)}
        />
        {privacyOptionsRequired && (
          <MenuRow
            icon={shieldCheckmarkOutline}
            label={t('menu.privacySettings')}
            onClick={() => void closeMenuThen(openPrivacySettings)}
          />
        )}
      </IonList>
    </MenuGroup>
  );
}
