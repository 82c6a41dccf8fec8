import { App } from '@capacitor/app';

/** Calls back each time the app goes to the background (false) or returns (true); in a browser, as its page hides and shows. */
export function onAppStateChange(handler: (active: boolean) => void): () => void {
  const listener = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
  return () => void listener.then((handle) => handle.remove());
}

/**
 * Calls back each time the app returns to the foreground (in a browser: its page becomes visible
 * again). Timers sleep while the app is in the background, so what they keep current is stale then.
 */
export function onForeground(handler: () => void): () => void {
  return onAppStateChange((active) => {
    if (active) handler();
  });
}
