import { alertController } from '@ionic/core/components';
import { localeCurrency, readSavings, savingsSetting } from '../../Apis/savings';
import { showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

interface Typed {
  cost?: string;
  currency?: string;
  hours?: string;
}

/** "Savings": what a day of the habit cost, in money and in hours; the home page then counts what the streak saved. */
export async function askSavings(): Promise<void> {
  await defineAlert();
  const current = savingsSetting.getSnapshot();
  const alert = await alertController.create({
    header: 'Savings',
    message: 'What did one day of the habit cost you?',
    cssClass: 'vantor-savings',
    inputs: [
      {
        name: 'cost',
        type: 'number',
        placeholder: 'Cost per day',
        value: current?.costPerDay,
        min: 0,
        attributes: { 'aria-label': 'Cost per day', inputmode: 'decimal' },
      },
      {
        name: 'currency',
        type: 'text',
        placeholder: 'Currency',
        value: current?.currency ?? localeCurrency(navigator.language),
        attributes: { 'aria-label': 'Currency', maxlength: 3, autocapitalize: 'characters' },
      },
      {
        name: 'hours',
        type: 'number',
        placeholder: 'Hours per day',
        value: current?.hoursPerDay,
        min: 0,
        max: 24,
        attributes: { 'aria-label': 'Hours per day', inputmode: 'decimal' },
      },
    ],
    buttons: [
      ...(current ? [{ text: 'Remove', handler: () => savingsSetting.set(null) }] : []),
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Save',
        handler: (typed: Typed) => {
          const settings =
            typed.cost === undefined || typed.cost.trim() === ''
              ? null
              : readSavings({
                  costPerDay: Number(typed.cost),
                  currency: (typed.currency ?? '').trim().toUpperCase(),
                  hoursPerDay: Number(typed.hours?.trim() || 0),
                });
          if (!settings) {
            showToast('Enter a cost of 0 or more, a three-letter currency and 0 to 24 hours');
            // The dialog stays, with what was typed.
            return false;
          }
          savingsSetting.set(settings);
          showToast('Savings saved');
          return true;
        },
      },
    ],
  });
  await alert.present();
}
