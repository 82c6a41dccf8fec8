import { formatLocale, t } from '../../i18n/text';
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
  const locale = formatLocale();
  // Text fields, not number fields: those take only the point on some phones and drop a comma unseen.
  const amountField = (name: string, label: string, value: number | undefined) => ({
    name,
    type: 'text' as const,
    placeholder: label,
    value: value === undefined ? undefined : amountFieldText(value, locale),
    attributes: { 'aria-label': label, inputmode: 'decimal' },
  });
  const alert = await alertController.create({
    header: t('menu.savings'),
    message: t('savings.question'),
    cssClass: 'vantor-savings',
    inputs: [
      amountField('cost', t('savings.cost'), current?.costPerDay),
      {
        name: 'currency',
        type: 'text',
        placeholder: t('savings.currency'),
        value: current?.currency ?? localeCurrency(locale),
        attributes: { 'aria-label': t('savings.currency'), maxlength: 3, autocapitalize: 'characters' },
      },
      amountField('hours', t('savings.hours'), current?.hoursPerDay),
    ],
    buttons: thumbOrder([
      ...(current
        ? [{ text: t('savings.remove'), role: 'destructive', handler: () => savingsSetting.set(null) }]
        : []),
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: t('savings.save'),
        handler: (typed: TypedSavings) => {
          const reading = readSavingsInput(typed, locale);
          if (!reading.ok) {
            showToast(reading.message);
            // The dialog stays, with what was typed.
            return false;
          }
          savingsSetting.set(reading.settings);
          showToast(t('savings.updated'));
          return true;
        },
      },
    ]),
  });
  await alert.present();
}
