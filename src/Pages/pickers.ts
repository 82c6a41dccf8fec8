import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { DatetimePresentation } from '@ionic/core/components';
import './pickers.css';

interface PickerOptions {
  presentation: DatetimePresentation;
  value: string;
  min?: string;
  max?: string;
}

/**
 * Opens the toolkit's date or time picker in a small dialog and resolves with the chosen value,
 * or null when it was cancelled (its "Cancel" button or a tap beside it). A picker opened later
 * lies on top of one opened earlier.
 */
export async function openPicker(options: PickerOptions): Promise<string | null> {
  defineModal();
  defineDatetime();
  const modal = await modalController.create({
    component: 'ion-datetime',
    componentProps: { ...options, showDefaultButtons: true },
    cssClass: 'vantor-picker',
  });
  await modal.present();
  const { role } = await modal.onWillDismiss();
  const value = modal.querySelector('ion-datetime')?.value;
  // The picker's own "Done" closes the dialog with this role, after it has set its value.
  return role === 'datetime-confirm' && typeof value === 'string' ? value : null;
}
