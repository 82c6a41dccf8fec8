/*
 * Shows the PIN form and passes what is typed to appLock, which decides whether the app opens.
 * Nothing here closes the screen: an accepted PIN or biometric check changes the state held by
 * appLock, and LockGate, subscribed to that state, stops drawing it. A refused PIN comes back with
 * a message, a time to wait until, or both, and while a wait runs the countdown takes the
 * message's place and the form accepts nothing.
 */
import { t, useLanguage } from '../../i18n/text';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { appLock } from '../../Apis/lock/app_lock';
import { FREE_TRIES } from '../../Apis/lock/lock_backoff';
import { biometrics } from '../../platform/biometrics';
import './lock_screen.css';

export const BACKUP_FILE_EXAMPLE = 'vantor-backup-YYYY-MM-DD.json';

function waitText(until: number, now: number): string {
  // Rounded up and held at 1, so the countdown does not read 0 while a wait still runs. With
  // 59,200 ms left this gives 60, shown as 1 minute and 00 seconds; with 500 ms left it gives 1.
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  const shown =
    seconds < 60
      ? t('lock.waitSeconds', { seconds })
      : t('lock.waitMinutes', {
          minutes: Math.floor(seconds / 60),
          seconds: String(seconds % 60).padStart(2, '0'),
        });
  return t('lock.tooManyIn', { wait: shown });
}

function wrongText(triesBeforeWait: number): string {
  if (triesBeforeWait === 0) return t('lock.wrong');
  return t('lock.wrongTries', { tries: triesBeforeWait });
}

/** The wait after too many wrong PINs, counted down each second while it lasts. */
function useWait(): [number, number, (until: number) => void] {
  // Read from appLock at the first draw, so a wait already running when the screen appears is
  // counted down too.
  const [until, setUntil] = useState(() => appLock.waitUntil());
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === 0) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      // Zero stands for no wait. Setting it runs the effect again, whose cleanup stops the timer.
      if (current >= until) setUntil(0);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  // The clock is read again together with the new end, since no timer has kept it current. With a
  // reading five minutes old, a wait of 30 seconds would first show as 5:30.
  return [until, now, (next) => (setNow(Date.now()), setUntil(next))];
}

/** The only screen while the app is locked: a PIN, the phone's biometrics, and what to do without them. */
export default function LockScreen() {
  useLanguage();
  const inputId = useId();
  const input = useRef<HTMLInputElement>(null);
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  const [waitUntil, now, setWaitUntil] = useWait();
  const waiting = waitUntil > now;

  const askBiometrics = async () => {
    const device = await biometrics();
    if (await device.confirmOwner(t('lock.unlockVantor'))) appLock.openByBiometrics();
    else input.current?.focus();
  };

  useEffect(() => {
    // The device may answer after the screen has gone; the flag then keeps the biometric prompt
    // from appearing over the opened app.
    let shown = true;
    void biometrics()
      .then((device) => device.available())
      .then((available) => {
        if (!shown || !available) return;
        setCanUseBiometrics(true);
        void askBiometrics();
      });
    return () => {
      shown = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's conditions in the handler itself, so a second submission is dropped
    // while tryPin is still at work.
    if (busy || waiting || !/^\d{4,6}$/.test(pin)) return;
    setBusy(true);
    const answer = await appLock.tryPin(pin);
    setBusy(false);
    setPin('');
    if (answer.result === 'open') return;
    // A 'wait' answer sets no message, because the countdown speaks for it.
    if (answer.result === 'wrong') setMessage(wrongText(answer.triesBeforeWait));
    setWaitUntil(answer.waitUntil);
    input.current?.focus();
  };

  const shownMessage = waiting ? waitText(waitUntil, now) : message;
  return (
    <div className="ion-page lock-page">
      <form className="lock-form" onSubmit={(event) => void submit(event)}>
        <h1>{t('lock.locked')}</h1>
        <label htmlFor={inputId}>{t('lock.enterYourPin')}</label>
        <input
          id={inputId}
          ref={input}
          className="lock-pin"
          type="password"
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          autoFocus
          value={pin}
          onChange={(event) => setPin(event.target.value.replace(/\D/g, '').slice(0, 6))}
          aria-describedby={`${inputId}-message`}
        />
        <p id={`${inputId}-message`} className="lock-message" role="status">
          {shownMessage}
        </p>
        <button type="submit" className="lock-button" disabled={busy || waiting || pin.length < 4}>
          {t('lock.unlock')}
        </button>
        {canUseBiometrics && (
          <button type="button" className="lock-button secondary" onClick={() => void askBiometrics()}>
            {t('lock.useBiometrics')}
          </button>
        )}
        <details className="lock-forgot">
          <summary>{t('lock.forgot')}</summary>
          <p>{t('lock.forgotHelp', { file: BACKUP_FILE_EXAMPLE })}</p>
        </details>
        <p className="lock-note">{t('lock.note', { tries: FREE_TRIES })}</p>
      </form>
    </div>
  );
}
