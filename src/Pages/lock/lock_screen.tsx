import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { appLock } from '../../Apis/lock/app_lock';
import { FREE_TRIES } from '../../Apis/lock/lock_backoff';
import { biometrics } from '../../platform/biometrics';
import './lock_screen.css';

export const BACKUP_FILE_EXAMPLE = 'vantor-backup-YYYY-MM-DD.json';

function waitText(until: number, now: number): string {
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  const shown =
    seconds < 60
      ? `${seconds} s`
      : `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')} min`;
  return `Too many wrong PINs. Try again in ${shown}.`;
}

function wrongText(triesBeforeWait: number): string {
  if (triesBeforeWait === 0) return 'Wrong PIN.';
  return `Wrong PIN. ${triesBeforeWait} more ${triesBeforeWait === 1 ? 'try' : 'tries'} before a wait.`;
}

/** The wait after too many wrong PINs, counted down each second while it lasts. */
function useWait(): [number, number, (until: number) => void] {
  const [until, setUntil] = useState(() => appLock.waitUntil());
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === 0) return;
    const timer = setInterval(() => {
      const current = Date.now();
      setNow(current);
      if (current >= until) setUntil(0);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  return [until, now, (next) => (setNow(Date.now()), setUntil(next))];
}

/** The only screen while the app is locked: a PIN, the phone's biometrics, and what to do without them. */
export default function LockScreen() {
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
    if (await device.confirmOwner('Unlock Vantor')) appLock.openByBiometrics();
    else input.current?.focus();
  };

  useEffect(() => {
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
    if (busy || waiting || !/^\d{4,6}$/.test(pin)) return;
    setBusy(true);
    const answer = await appLock.tryPin(pin);
    setBusy(false);
    setPin('');
    if (answer.result === 'open') return;
    if (answer.result === 'wrong') setMessage(wrongText(answer.triesBeforeWait));
    setWaitUntil(answer.waitUntil);
    input.current?.focus();
  };

  const shownMessage = waiting ? waitText(waitUntil, now) : message;
  return (
    <div className="ion-page lock-page">
      <form className="lock-form" onSubmit={(event) => void submit(event)}>
        <h1>Vantor is locked</h1>
        <label htmlFor={inputId}>Enter your PIN</label>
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
          Unlock
        </button>
        {canUseBiometrics && (
          <button type="button" className="lock-button secondary" onClick={() => void askBiometrics()}>
            Use biometrics
          </button>
        )}
        <details className="lock-forgot">
          <summary>Forgot your PIN?</summary>
          <p>
            The PIN cannot be recovered, and the lock turns off only with the PIN or your phone&apos;s
            biometrics. To start again, uninstall Vantor, install it again and restore your latest backup with
            Restore in the side menu (a file named {BACKUP_FILE_EXAMPLE}). What is not in a backup is lost
            when Vantor is uninstalled.
          </p>
        </details>
        <p className="lock-note">{FREE_TRIES} wrong PINs in a row make the lock wait before the next try.</p>
      </form>
    </div>
  );
}
