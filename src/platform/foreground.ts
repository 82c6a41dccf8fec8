import { App } from '@capacitor/app';

/**
 * Calls back each time the app returns to the foreground (in a browser: its page becomes visible
 * again). Timers sleep while the app is in the background, so what they keep current is stale then.
 */
export function onForeground(handler: () => void): () => void {
  const listener = App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) handler();
  });
  return () => void listener.then((handle) => handle.remove());
}
