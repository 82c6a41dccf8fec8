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
    header: 'Why are you reporting this?',
    inputs: REPORT_REASONS.map(([value, label], i) => ({ type: 'radio', label, value, checked: i === 0 })),
    buttons: thumbOrder([
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Report',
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
    header: 'Filtered word',
    message:
      'This message contains a filtered word. Others will see it masked until they tap Show. Send it anyway?',
    buttons: thumbOrder([
      { text: 'Cancel', role: 'cancel' },
      {
        text: 'Send anyway',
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
