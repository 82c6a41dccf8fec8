import { useEffect } from 'react';
import { cssToken } from './css_token';
import { debugLog } from './log';
import { PAGE_SHOWN } from './navigation';
import { statusBar, type BarLook } from './status_bar';

/** A page with this class keeps its dark look whatever the system's setting, and the bar with it. */
export const STAYS_DARK = 'stays-dark';

const DARK_SCHEME = '(prefers-color-scheme: dark)';
const DARK_PAGE_ARRIVED = 'vantor-dark-page-arrived';

async function topPageStaysDark(): Promise<boolean> {
  const view = await document.querySelector<HTMLIonNavElement>('ion-nav#main')?.getActive();
  const element = view?.element;
  return (
    element instanceof HTMLElement &&
    (element.classList.contains(STAYS_DARK) || element.querySelector(`.${STAYS_DARK}`) !== null)
  );
}

/**
 * Tells the status bar that a page that stays dark has just been made: it is the page coming on
 * top, even while the stack is still moving it there.
 */
export function useStaysDark(): void {
  useEffect(() => {
    document.dispatchEvent(new Event(DARK_PAGE_ARRIVED));
  }, []);
}

/**
 * Keeps the system's status bar in the look of the page on top: dark over the tracker, else as
 * the system's light or dark setting, switching with it.
 */
export function followStatusBar(): void {
  const scheme = window.matchMedia(DARK_SCHEME);
  let latest = 0;
  const paint = (staysDark: boolean) => {
    const look: BarLook = staysDark || scheme.matches ? 'dark' : 'light';
    const ground = cssToken(staysDark ? '--vt-tracker-bar' : '--vt-bar-ground');
    return statusBar().then((bar) => bar.paint(look, ground));
  };
  const painted = (done: Promise<void>) =>
    void done.catch((error: unknown) => debugLog(`status bar: not painted: ${String(error)}`));
  const repaint = () => {
    const asked = ++latest;
    painted(topPageStaysDark().then((staysDark) => (asked === latest ? paint(staysDark) : undefined)));
  };
  scheme.addEventListener('change', repaint);
  document.addEventListener(PAGE_SHOWN, repaint);
  document.addEventListener(DARK_PAGE_ARRIVED, () => {
    latest++;
    painted(paint(true));
  });
  repaint();
}
