import { alertController } from '@ionic/core/components';
import { rescheduleReminders } from '../../Apis/reminder_schedule';
import { chooseLanguage as keepLanguage, chosenLanguage, deviceLanguage } from '../../i18n/language_choice';
import { LANGUAGES, ownName, type Language } from '../../i18n/languages';
import { t } from '../../i18n/text';
import { defineAlert } from '../choice_dialog';

const DEVICE = 'device';

/** "Language": the device's language or one of the app's, each named in its own language. */
export async function chooseLanguage(): Promise<void> {
  await defineAlert();
  const current = chosenLanguage() ?? DEVICE;
  const alert = await alertController.create({
    header: t('language.title'),
    inputs: [
      {
        type: 'radio',
        label: `${t('language.device')} (${ownName(deviceLanguage())})`,
        value: DEVICE,
        checked: current === DEVICE,
      },
      ...LANGUAGES.map((language) => ({
        type: 'radio' as const,
        label: ownName(language),
        value: language,
        checked: current === language,
        attributes: { lang: language },
      })),
    ],
    buttons: [
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: t('app.ok'),
        handler: (value: Language | typeof DEVICE) => {
          // Reminders already scheduled speak the old language: they are made again in the new one.
          void keepLanguage(value === DEVICE ? null : value).then(() => rescheduleReminders());
        },
      },
    ],
  });
  await alert.present();
}
