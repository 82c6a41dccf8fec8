import { alertController } from '@ionic/core/components';
import { thumbOrder } from '../platform/dialog_order';
import { lazyElement } from '../platform/lazy_element';
import { oneAtATime } from '../platform/one_at_a_time';
import './choice_dialog.css';

export interface Choice {
  text: string;
  /** A destructive choice is drawn red; the safe one ("Cancel") comes last and changes nothing. */
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

// The start and clean dialogs share one: a second tap while one comes up opens no second copy.
const presentOne = oneAtATime();

// The dialog opens only on a tap, so its component stays out of the first bundle.
export const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

/** A small dialog: a centred question over a row of buttons; a tap beside it closes it. */
export function presentChoice(question: string, choices: readonly Choice[]): Promise<void> {
  return presentOne(async () => {
    await defineAlert();
    return alertController.create({
      message: question,
      cssClass: 'vantor-choice',
      // The dialog shows no title: its question names it for a screen reader.
      htmlAttributes: { 'aria-label': question },
      buttons: thumbOrder(choices).map(({ text, role, handler }) => ({
        text,
        role,
        handler: () => {
          handler?.();
        },
      })),
    });
  });
}
