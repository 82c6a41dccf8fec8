import { t } from '../i18n/text';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { thumbOrder } from './dialog_order';

export interface PasswordDialog {
  header: string;
  message: string;
  placeholder: string;
  autocomplete: 'current-password' | 'new-password' | 'off';
  /** The login the password belongs to, kept unseen beside it so that a password manager knows which to fill. */
  login?: string;
  /** A PIN: the phone's number pad, six digits at most. */
  numeric?: boolean;
  confirmText: string;
  /** The confirmation cannot be undone: its button is drawn red. */
  destructive?: boolean;
  /** Whether a tap beside the dialog cancels it. */
  backdropDismiss?: boolean;
  /**
   * Tries the typed password; answers whether the dialog may close. A try that answers false
   * has told the person why, and the dialog stays for another.
   */
  attempt: (password: string) => Promise<boolean>;
}

/**
 * A dialog with one hidden password field. Answers true once an attempt was taken, false when
 * the person cancels; a second tap while an attempt runs is ignored.
 */
export async function askPassword(dialog: PasswordDialog): Promise<boolean> {
  defineAlert();
  const confirmClass = 'password-dialog-confirm';
  let taken = false;
  let busy = false;
  const alert = await alertController.create({
    header: dialog.header,
    message: dialog.message,
    backdropDismiss: dialog.backdropDismiss ?? true,
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: dialog.placeholder,
        attributes: {
          autocomplete: dialog.autocomplete,
          'aria-label': dialog.placeholder,
          ...(dialog.numeric && { inputmode: 'numeric', maxlength: 6 }),
        },
      },
    ],
    buttons: thumbOrder([
      { text: t('app.cancel'), role: 'cancel' },
      {
        text: dialog.confirmText,
        role: dialog.destructive ? 'destructive' : undefined,
        cssClass: confirmClass,
        handler: async (values: { password: string }) => {
          if (busy) return false;
          busy = true;
          try {
            taken = await dialog.attempt(values.password);
            return taken;
          } finally {
            busy = false;
          }
        },
      },
    ]),
  });
  // Inside a form, so that password managers offer to fill the field and save what was typed;
  // its submit, which the keyboard's Enter key asks for, answers the dialog.
  const form = document.createElement('form');
  form.noValidate = true;
  alert.replaceWith(form);
  if (dialog.login !== undefined) {
    const login = document.createElement('input');
    login.type = 'text';
    login.hidden = true;
    login.autocomplete = 'username';
    login.value = dialog.login;
    // With two fields, Enter submits only a form that has a submit button.
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.hidden = true;
    form.append(login, submit);
  }
  form.append(alert);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    alert.querySelector<HTMLButtonElement>(`.${confirmClass}`)?.click();
  });
  try {
    await alert.present();
    // A message longer than the dialog scrolls: it then takes the focus in turn, so that it can be
    // read to its end without a touch.
    const message = alert.querySelector<HTMLElement>('.alert-message');
    if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    await alert.onDidDismiss();
  } finally {
    form.remove();
  }
  return taken;
}
