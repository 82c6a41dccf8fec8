import { IonButton } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { useSyncExternalStore } from 'react';
import { global } from '../Apis/global';
import { reminderSetting } from '../Apis/reminder_setting';
import { chooseRestore, exportJournal, writeBackup } from './backup_flow';
import { switchReminders } from './reminder_toggle';
import { correctStart } from './start_correction';

async function closeMenuThen(action: () => Promise<void> | void): Promise<void> {
  await menuController.close('drawer');
  await action();
}

/** The side menu's tools for the streak and its records. */
export function DrawerTools() {
  const reminders = useSyncExternalStore(reminderSetting.subscribe, reminderSetting.getSnapshot);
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
    </div>
  );
}
