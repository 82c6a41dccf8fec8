import { t } from '../i18n/text';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { thumbOrder } from '../platform/dialog_order';

/** The reasons a report may give, as stored and as shown. */
export const REPORT_REASONS = [
  ['spam', 'Spam'],
  ['harassment', 'Harassment'],
  ['hate', 'Hate'],
  ['sexual', 'Sexual content'],
  ['self-harm', 'Self-harm'],
  ['other', 'Other'],
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number][0];

/** Asks why a message is reported; null when the person changes their mind. */
export async function askReportReason(): Promise<ReportReason | null> {
  defineAlert();
  let reason: ReportReason | null = null;
  const alert = await alertController.create({
    header: t('chat.report.why'),
    inputs: REPORT_REASONS.map(([value, label], i) => ({ type: 'radio', label, value, checked: i === 0 })),
    buttons: thumbOrder([
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: t('chat.report.report'),
        handler: (value: ReportReason) => {
          reason = value;
        },
      },
    ]),
  });
  await alert.present();
  await alert.onDidDismiss();
  return reason;
}

/** Tells the sender that the message holds a filtered word; true when it goes out all the same. */
export async function confirmFilteredSend(): Promise<boolean> {
  defineAlert();
  let send = false;
  const alert = await alertController.create({
    header: t('chat.filter.title'),
    message: t('chat.filter.question'),
    buttons: thumbOrder([
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: t('chat.filter.send'),
        handler: () => {
          send = true;
        },
      },
    ]),
  });
  await alert.present();
  await alert.onDidDismiss();
  return send;
}
