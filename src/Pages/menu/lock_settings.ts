/*
 * Carries out the menu's lock settings: it asks for what is needed, then hands the result to
 * appLock, which holds the state. Turning the lock on or off runs through password dialogs whose
 * attempt callbacks judge the entry, and a cancelled dialog ends the function before anything is
 * changed. Once the lock or the discreet setting has changed, the reminders are scheduled again
 * and a toast confirms it.
 */
import { t, type MessageId } from '../../i18n/text';
import { alertController } from '@ionic/core/components';
import { appLock, LOCK_AFTER_CHOICES, type LockAfter } from '../../Apis/lock/app_lock';
import { PIN_PATTERN } from '../../Apis/lock/pin_digest';
import { rescheduleReminders } from '../../Apis/reminder_schedule';
import { biometrics } from '../../platform/biometrics';
import { askPassword } from '../../platform/password_dialog';
import { presentNotice, showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

export const LOCK_AFTER_TEXTS: Record<LockAfter, MessageId> = {
  0: 'menu.lockAfterNow',
  60: 'lock.afterMinute',
  300: 'lock.afterFive',
};

function explain(message: string): void {
  void presentNotice({ message, duration: 4000, cssClass: 'vantor-toast' });
}

/** Asks for a new PIN twice; the lock comes on only when both agree. */
export async function turnLockOn(): Promise<void> {
  // Carries the first entry from one dialog to the other; it is filled only by a PIN that fits the
  // pattern.
  let first = '';
  const chosen = await askPassword({
    header: t('lock.title'),
    message: t('lock.choose'),
    placeholder: t('lock.newPin'),
    autocomplete: 'off',
    numeric: true,
    confirmText: t('lock.next'),
    attempt: async (pin) => {
      if (!PIN_PATTERN.test(pin)) {
        explain(t('lock.pinRule'));
        return false;
      }
      first = pin;
      return true;
    },
  });
  if (!chosen) return;
  const confirmed = await askPassword({
    header: t('lock.title'),
    message: t('lock.again'),
    placeholder: t('lock.pinAgain'),
    autocomplete: 'off',
    numeric: true,
    confirmText: t('lock.turnOn'),
    attempt: async (pin) => {
      // The pattern is not tested again, since an entry equal to the first has already passed it.
      if (pin !== first) {
        explain(t('lock.mismatch'));
        return false;
      }
      // Done inside the attempt, so the dialog's entry is accepted only after turnOn has finished.
      await appLock.turnOn(pin, 0);
      return true;
    },
  });
  if (!confirmed) return;
  void rescheduleReminders();
  showToast(t('lock.on'));
}

/** The lock goes off only for its owner: the phone's biometrics, or the PIN. */
export async function turnLockOff(): Promise<void> {
  const device = await biometrics();
  // The order matters: the PIN is asked for when the phone has no biometrics to offer or the owner
  // was not confirmed by them.
  const owner =
    ((await device.available()) && (await device.confirmOwner(t('lock.turnOffTitle')))) ||
    (await askPassword({
      header: t('lock.turnOffTitle'),
      message: t('lock.enterPin'),
      placeholder: t('lock.pin'),
      autocomplete: 'off',
      numeric: true,
      confirmText: t('lock.turnOff'),
      attempt: async (pin) => {
        const answer = await appLock.tryPin(pin);
        if (answer.result === 'open') return true;
        // A wrong PIN can itself start a wait; its answer is then 'wrong' with a waitUntil other
        // than 0, and gets the text about too many tries.
        explain(answer.result === 'wait' || answer.waitUntil ? t('lock.tooManyLater') : t('lock.wrong'));
        return false;
      },
    }));
  if (!owner) return;
  appLock.turnOff();
  void rescheduleReminders();
  showToast(t('lock.off'));
}

/** How long Vantor may stay in the background before it asks for the PIN again. */
export async function chooseLockAfter(): Promise<void> {
  await defineAlert();
  // Marks the delay in force when the dialog opens. Choosing another passes its seconds to
  // setAfter, such as 300 for 'lock.afterFive'.
  const current = appLock.getSnapshot().afterSeconds;
  const alert = await alertController.create({
    header: t('lock.againTitle'),
    inputs: LOCK_AFTER_CHOICES.map((seconds) => ({
      type: 'radio' as const,
      label: t(LOCK_AFTER_TEXTS[seconds]),
      value: seconds,
      checked: seconds === current,
    })),
    buttons: [
      { text: t('app.cancel'), role: 'cancel' },
      { text: t('app.ok'), handler: (seconds: LockAfter) => appLock.setAfter(seconds) },
    ],
  });
  await alert.present();
}

export function switchDiscreetNotices(on: boolean): void {
  appLock.setDiscreet(on);
  void rescheduleReminders();
  showToast(on ? t('lock.discreetOn') : t('lock.discreetOff'));
}
