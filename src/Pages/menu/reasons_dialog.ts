import { t } from '../../i18n/text';
import { alertController } from '@ionic/core/components';
import { cleanReasons, MAX_CLEAN_REASONS_LENGTH } from '../../Apis/clean_reasons';
import { showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

/** "My reasons": the person's own reasons to stay clean, shown to them when an urge comes. */
export async function askCleanReasons(): Promise<void> {
  await defineAlert();
  const current = await cleanReasons.read();
  const alert = await alertController.create({
    header: t('reasons.title'),
    message: t('reasons.question'),
    inputs: [
      {
        name: 'reasons',
        type: 'textarea',
        value: current,
        placeholder: t('reasons.example'),
        attributes: {
          'aria-label': t('reasons.label'),
          maxlength: MAX_CLEAN_REASONS_LENGTH,
          rows: 5,
        },
      },
    ],
    buttons: [
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: t('savings.save'),
        handler: (typed: { reasons?: string }) => {
          cleanReasons.set((typed.reasons ?? '').trim());
          showToast(t('reasons.saved'));
        },
      },
    ],
  });
  await alert.present();
}
