import { alertController } from '@ionic/core/components';
import { cleanReasons, MAX_CLEAN_REASONS_LENGTH } from '../../Apis/clean_reasons';
import { showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

/** "My reasons": the person's own reasons to stay clean, shown to them when an urge comes. */
export async function askCleanReasons(): Promise<void> {
  await defineAlert();
  const current = await cleanReasons.read();
  const alert = await alertController.create({
    header: 'My reasons',
    message: 'Why do you stay clean? You will see this when an urge comes.',
    inputs: [
      {
        name: 'reasons',
        type: 'textarea',
        value: current,
        placeholder: 'For my family. To feel clear in the morning.',
        attributes: {
          'aria-label': 'My reasons to stay clean',
          maxlength: MAX_CLEAN_REASONS_LENGTH,
          rows: 5,
        },
      },
    ],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Save',
        handler: (typed: { reasons?: string }) => {
          cleanReasons.set((typed.reasons ?? '').trim());
          showToast('Reasons saved');
        },
      },
    ],
  });
  await alert.present();
}
