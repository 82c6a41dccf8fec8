import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appLock } from '../../Apis/lock/app_lock';
import { withTexts } from '../../i18n/text';
import { onAppStateChange } from '../../platform/foreground';
import { coverInSwitcher } from '../../platform/privacy_screen';
import './lock_gate.css';

// Only a locked start needs the lock screen's code.
const LockScreen = lazy(() => withTexts(() => import('./lock_screen')));

/** Leaving the app from the lock screen is the only thing the back action may do. */
function holdBackAction(event: Event): void {
  (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
    1000,
    () => {
      if (Capacitor.getPlatform() === 'android') void App.exitApp();
    },
  );
}

/**
 * The app behind its lock: nothing of it is built before the first unlock, and while locked
 * again it stays hidden and out of reach, toasts and dialogs included, under the lock screen.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const lock = useSyncExternalStore(appLock.subscribe, appLock.getSnapshot);
  const locked = lock.status === 'locked';

  useEffect(() => {
    void appLock.start();
    return onAppStateChange((active) => (active ? appLock.cameToForeground() : appLock.wentToBackground()));
  }, []);

  useEffect(() => {
    void coverInSwitcher(lock.enabled);
  }, [lock.enabled]);

  useEffect(() => {
    // The toolkit puts its toasts and dialogs inside the app's frame, so hiding it hides them too.
    const frame = document.querySelector('ion-app');
    frame?.toggleAttribute('inert', locked);
    document.body.classList.toggle('app-locked', locked);
    if (!locked) return;
    document.addEventListener('ionBackButton', holdBackAction);
    return () => document.removeEventListener('ionBackButton', holdBackAction);
  }, [locked, lock.appShown]);

  return (
    <>
      {lock.appShown && children}
      {locked && (
        <Suspense fallback={null}>
          <LockScreen />
        </Suspense>
      )}
    </>
  );
}
