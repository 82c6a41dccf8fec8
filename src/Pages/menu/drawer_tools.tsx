import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { global } from '../../Apis/global';
import { appLock } from '../../Apis/lock/app_lock';
import { reminderSetting } from '../../Apis/reminder_setting';
import { pushPage } from '../../platform/navigation';
import { closeDrawer } from './drawer_close';

// Each tool loads its code on its first use, so that the first screen does not wait for it.
const correctStart = () => import('../home/start_correction').then((tool) => tool.correctStart());
const writeBackup = () => import('../backup/backup_flow').then((tool) => tool.writeBackup());
const chooseRestore = () => import('../backup/backup_flow').then((tool) => tool.chooseRestore());
const exportJournal = () => import('../backup/backup_flow').then((tool) => tool.exportJournal());
const switchReminders = (on: boolean) => import('./reminder_toggle').then((tool) => tool.switchReminders(on));
const askSavings = () => import('./savings_dialog').then((tool) => tool.askSavings());
const lockSettings = () => import('./lock_settings');
const turnLockOn = () => lockSettings().then((tool) => tool.turnLockOn());
const turnLockOff = () => lockSettings().then((tool) => tool.turnLockOff());
const chooseLockAfter = () => lockSettings().then((tool) => tool.chooseLockAfter());
const switchDiscreet = (on: boolean) => lockSettings().then((tool) => tool.switchDiscreetNotices(on));
const LOCK_AFTER_SHORT = { 0: 'Immediately', 60: '1 min', 300: '5 min' } as const;
const askCleanReasons = () => import('./reasons_dialog').then((tool) => tool.askCleanReasons());
// The page and its charting library come on the first visit; nothing of them is in the first bundle.
const openInsights = () =>
  import('../insights/insights_page').then(({ default: InsightsPage }) => pushPage(() => <InsightsPage />));
const openCheckIn = () =>
  import('../check_in/check_in_page').then(({ default: CheckInPage }) => pushPage(() => <CheckInPage />));

async function closeMenuThen(action: () => Promise<void>): Promise<void> {
  await closeDrawer();
  await action();
}

/** The side menu's tools for the streak and its records. */
export function DrawerTools() {
  const reminders = useSyncExternalStore(reminderSetting.subscribe, reminderSetting.getSnapshot);
  const lock = useSyncExternalStore(appLock.subscribe, appLock.getSnapshot);
  return (
    <div className="drawer-actions">
      {global.isRunning && (
        <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(correctStart)}>
          Correct start
        </IonButton>
      )}
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(writeBackup)}>
        Backup
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(chooseRestore)}>
        Restore
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(exportJournal)}>
        Export CSV
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void switchReminders(!reminders)}>
        Milestone reminders: {reminders ? 'On' : 'Off'}
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(askSavings)}>
        Savings
      </IonButton>
      <IonButton
        expand="block"
        fill="clear"
        onClick={() => void closeMenuThen(lock.enabled ? turnLockOff : turnLockOn)}
      >
        App lock: {lock.enabled ? 'On' : 'Off'}
      </IonButton>
      {lock.enabled && (
        <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(chooseLockAfter)}>
          Lock again: {LOCK_AFTER_SHORT[lock.afterSeconds]}
        </IonButton>
      )}
      <IonButton expand="block" fill="clear" onClick={() => void switchDiscreet(!lock.discreet)}>
        Discreet notices: {lock.discreet ? 'On' : 'Off'}
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(askCleanReasons)}>
        My reasons
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(openInsights)}>
        Insights
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => void closeMenuThen(openCheckIn)}>
        Daily check-in
      </IonButton>
    </div>
  );
}
