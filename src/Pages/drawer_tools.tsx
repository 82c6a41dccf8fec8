import { IonButton } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { global } from '../Apis/global';
import { chooseRestore, exportJournal, writeBackup } from './backup_flow';
import { correctStart } from './start_correction';

async function closeMenuThen(action: () => Promise<void> | void): Promise<void> {
  await menuController.close('drawer');
  await action();
}

/** The side menu's tools for the streak and its records. */
export function DrawerTools() {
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
    </div>
  );
}
