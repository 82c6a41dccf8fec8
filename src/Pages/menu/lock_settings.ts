import { alertController } from '@ionic/core/components';
import { appLock, LOCK_AFTER_CHOICES, type LockAfter } from '../../Apis/lock/app_lock';
import { PIN_PATTERN } from '../../Apis/lock/pin_digest';
import { rescheduleReminders } from '../../Apis/reminder_schedule';
import { biometrics } from '../../platform/biometrics';
import { askPassword } from '../../platform/password_dialog';
import { presentNotice, showToast } from '../../platform/toast';
import { defineAlert } from '../choice_dialog';

export const LOCK_AFTER_TEXTS: Record<LockAfter, string> = {
  0: 'Immediately',
  60: 'After 1 minute',
  300: 'After 5 minutes',
};

function explain(message: string): void {
  void presentNotice({ message, duration: 4000, cssClass: 'vantor-toast' });
}

/** Asks for a new PIN twice; the lock comes on only when both agree. */
export async function turnLockOn(): Promise<void> {
  let first = '';
  const chosen = await askPassword({
    header: 'App lock',
    message: 'Choose a PIN of 4 to 6 digits. Vantor asks for it each time it opens.',
    placeholder: 'New PIN',
    autocomplete: 'off',
    numeric: true,
    confirmText: 'Next',
    attempt: async (pin) => {
      if (!PIN_PATTERN.test(pin)) {
        explain('A PIN has 4 to 6 digits.');
        return false;
      }
      first = pin;
      return true;
    },
  });
  if (!chosen) return;
  const confirmed = await askPassword({
    header: 'App lock',
    message: 'Enter the same PIN again.',
    placeholder: 'PIN again',
    autocomplete: 'off',
    numeric: true,
    confirmText: 'Turn on',
    attempt: async (pin) => {
      if (pin !== first) {
        explain('The PINs are not the same. Try again.');
        return false;
      }
      await appLock.turnOn(pin, 0);
      return true;
    },
  });
  if (!confirmed) return;
  void rescheduleReminders();
  showToast('App lock on');
}

/** The lock goes off only for its owner: the phone's biometrics, or the PIN. */
export async function turnLockOff(): Promise<void> {
  const device = await biometrics();
  const owner =
    ((await device.available()) && (await device.confirmOwner('Turn off the app lock'))) ||
    (await askPassword({
      header: 'Turn off the app lock',
      message: 'Enter your PIN.',
      placeholder: 'PIN',
      autocomplete: 'off',
      numeric: true,
      confirmText: 'Turn off',
      attempt: async (pin) => {
        const answer = await appLock.tryPin(pin);
        if (answer.result === 'open') return true;
        explain(
          answer.result === 'wait' || answer.waitUntil
            ? 'Too many wrong PINs. Try again later.'
            : 'Wrong PIN.',
        );
        return false;
      },
    }));
  if (!owner) return;
  appLock.turnOff();
  void rescheduleReminders();
  showToast('App lock off');
}

/** How long Vantor may stay in the background before it asks for the PIN again. */
export async function chooseLockAfter(): Promise<void> {
  await defineAlert();
  const current = appLock.getSnapshot().afterSeconds;
  const alert = await alertController.create({
    header: 'Lock again',
    inputs: LOCK_AFTER_CHOICES.map((seconds) => ({
      type: 'radio' as const,
      label: LOCK_AFTER_TEXTS[seconds],
      value: seconds,
      checked: seconds === current,
    })),
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', handler: (seconds: LockAfter) => appLock.setAfter(seconds) },
    ],
  });
  await alert.present();
}

export function switchDiscreetNotices(on: boolean): void {
  appLock.setDiscreet(on);
  void rescheduleReminders();
  showToast(on ? 'Discreet notices on' : 'Discreet notices off');
}
