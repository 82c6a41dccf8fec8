import { alertController } from '@ionic/core/components';
import { amountFieldText } from '../../Apis/amount_text';
import { localeCurrency, savingsSetting } from '../../Apis/savings';
import { readSavingsInput, type TypedSavings } from '../../Apis/savings_input';
import { thumbOrder } from '../../platform/dialog_order';
import { showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

/** "Savings": what a day of the habit cost, in money and in hours; the home page then counts what the streak saved. */
export async function askSavings(): Promise<void> {
  await defineAlert();
  const current = savingsSetting.getSnapshot();
  const locale = navigator.language;
  // Text fields, not number fields: those take only the point on some phones and drop a comma unseen.
  const amountField = (name: string, label: string, value: number | undefined) => ({
    name,
    type: 'text' as const,
    placeholder: label,
    value: value === undefined ? undefined : amountFieldText(value, locale),
    attributes: { 'aria-label': label, inputmode: 'decimal' },
  });
  const alert = await alertController.create({
    header: 'Savings',
    message: 'What did one day of the habit cost you?',
    cssClass: 'vantor-savings',
    inputs: [
      amountField('cost', 'Cost per day', current?.costPerDay),
      {
        name: 'currency',
        type: 'text',
        placeholder: 'Currency',
        value: current?.currency ?? localeCurrency(locale),
        attributes: { 'aria-label': 'Currency', maxlength: 3, autocapitalize: 'characters' },
      },
      amountField('hours', 'Hours per day', current?.hoursPerDay),
    ],
    buttons: thumbOrder([
      ...(current ? [{ text: 'Remove', role: 'destructive', handler: () => savingsSetting.set(null) }] : []),
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Save',
        handler: (typed: TypedSavings) => {
          const reading = readSavingsInput(typed, locale);
          if (!reading.ok) {
            showToast(reading.message);
            // The dialog stays, with what was typed.
            return false;
          }
          savingsSetting.set(reading.settings);
          showToast('Savings updated');
          return true;
        },
      },
    ]),
  });
  await alert.present();
}
