import { alertController } from '@ionic/core/components';
import { lazyElement } from '../platform/lazy_element';
import './choice_dialog.css';

export interface Choice {
  text: string;
  color: 'red' | 'green';
  handler: () => void;
}

let showing = false;

// The dialog opens only on a tap, so its component stays out of the first bundle.
export const defineAlert = lazyElement(() => import('@ionic/core/components/ion-alert.js'));

/** A small dialog: a centred question over two side-by-side buttons; a tap beside it closes it. */
export async function presentChoice(question: string, choices: readonly Choice[]): Promise<void> {
  // A second tap while the dialog is coming up would stack a second copy to answer.
  if (showing) return;
  showing = true;
  try {
    await defineAlert();
    const alert = await alertController.create({
      message: question,
      cssClass: 'vantor-choice',
      // The dialog shows no title: its question names it for a screen reader.
      htmlAttributes: { 'aria-label': question },
      buttons: choices.map((choice) => ({
        text: choice.text,
        cssClass: `vantor-choice-${choice.color}`,
        handler: () => {
          choice.handler();
        },
      })),
    });
    void alert.onDidDismiss().then(() => {
      showing = false;
    });
    await alert.present();
  } catch (error) {
    showing = false;
    throw error;
  }
}
