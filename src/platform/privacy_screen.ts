import { Capacitor } from '@capacitor/core';

let webCover: { element: HTMLElement; follow: () => void } | undefined;

function coverHiddenPage(on: boolean): void {
  if (on && !webCover) {
    const element = document.createElement('div');
    element.className = 'switcher-cover';
    element.hidden = !document.hidden;
    const follow = () => {
      element.hidden = !document.hidden;
    };
    document.addEventListener('visibilitychange', follow);
    document.body.append(element);
    webCover = { element, follow };
  } else if (!on && webCover) {
    document.removeEventListener('visibilitychange', webCover.follow);
    webCover.element.remove();
    webCover = undefined;
  }
}

/**
 * Keeps the app's content out of the app switcher's picture: on phones through the system's
 * privacy screen, in a browser with a cover over the page while it is hidden.
 */
export async function coverInSwitcher(on: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return coverHiddenPage(on);
  const { PrivacyScreen } = await import('@capacitor/privacy-screen');
  await (on
    ? PrivacyScreen.enable({
        android: { privacyModeOnActivityHidden: 'splash' },
        ios: { blurEffect: 'dark' },
      })
    : PrivacyScreen.disable());
}
