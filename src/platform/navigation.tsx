import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { noteUserAction } from './user_actions';

// One page stack for the whole app, kept on an <ion-nav>. Each page above the root also
// has a browser-history entry, so the browser's back and Android's hardware back both
// arrive as one "system back" that the top page may observe before it closes.

interface StackEntry {
  onSystemBack?: () => void;
  /** Its close has been asked for and the browser's step back has not come yet. */
  closing?: boolean;
}

type PageRender = () => ReactElement;

let nav: HTMLIonNavElement | null = null;
const stack: StackEntry[] = [];
// History steps we started ourselves: their popstate closes pages without a system-back hook.
let quietPops = 0;

const EntryContext = createContext<StackEntry | null>(null);

function wrap(entry: StackEntry, render: PageRender): PageRender {
  return () => <EntryContext.Provider value={entry}>{render()}</EntryContext.Provider>;
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('the page stack is not mounted');
  return nav;
}

export function attachNav(element: HTMLIonNavElement | null): void {
  nav = element;
}

/** Sent on the document once a change of the page on top has come to rest. */
export const PAGE_SHOWN = 'vantor-page-shown';

function announceShown(): void {
  document.dispatchEvent(new Event(PAGE_SHOWN));
}

// The page now sliding in: a second tap on what opened it must not open another one.
let pushing: Promise<void> | null = null;

/** Opens a page on top of the stack; while one is still sliding in, answers with that one. */
export function pushPage(render: PageRender): Promise<void> {
  if (pushing) return pushing;
  noteUserAction();
  const entry: StackEntry = {};
  stack.push(entry);
  history.pushState({ vantorDepth: stack.length }, '');
  pushing = requireNav()
    .push(wrap(entry, render))
    .then(announceShown)
    .finally(() => {
      pushing = null;
    });
  return pushing;
}

/** Replaces the top page (the root when the stack holds nothing above it). */
export async function replacePage(render: PageRender): Promise<void> {
  noteUserAction();
  const navElement = requireNav();
  if (stack.length === 0) {
    await navElement.setRoot(wrap({}, render));
    announceShown();
    return;
  }
  const entry: StackEntry = {};
  stack[stack.length - 1] = entry;
  const index = stack.length;
  await navElement.push(wrap(entry, render));
  await navElement.removeIndex(index, 1, { animated: false });
  announceShown();
}

/**
 * Closes the top page without its system-back hook, running `first` before it goes (a back
 * arrow's interstitial, a logout). Once per page: while the page is closing, a second call (a
 * double tap) does nothing and answers false.
 */
export function closePage(first?: () => void): boolean {
  const top = stack.at(-1);
  if (!top || top.closing) return false;
  top.closing = true;
  first?.();
  noteUserAction();
  quietPops += 1;
  history.back();
  return true;
}

/** Closes every page above the root, without hooks. */
export function closeToRoot(): void {
  if (stack.length === 0) return;
  noteUserAction();
  quietPops += stack.length;
  history.go(-stack.length);
}

/** Forgets every page above the root, for a page stack about to be built anew. */
export function forgetStack(): void {
  const depth = stack.length;
  stack.length = 0;
  quietPops = 0;
  pushing = null;
  // The browser steps back over their entries; with nothing left to close, that step does nothing.
  if (depth > 0) history.go(-depth);
}

/** Number of pages above the root; the root is depth 0. */
export function stackDepth(): number {
  return stack.length;
}

function depthOf(state: unknown): number {
  return (state as { vantorDepth?: number } | null)?.vantorDepth ?? 0;
}

type Layer = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
};

/**
 * Closes what lies over the pages, as Android's back key does: the top dialog (one that must
 * be answered stays), or else the open side menu. False when nothing lies over them.
 */
function closeTopLayer(): boolean {
  const layers = [...document.querySelectorAll<Layer>('ion-alert, ion-action-sheet, ion-modal, ion-popover')]
    .filter((layer) => !layer.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  const top = layers.at(-1);
  if (top) {
    if (top.backdropDismiss !== false) void top.dismiss(undefined, 'backdrop');
    return true;
  }
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (!menu) return false;
  // A menu still sliding open ignores the close: close it once it is open.
  void menu.close().then((closed) => {
    if (!closed) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
  });
  return true;
}

function onPopState(event: PopStateEvent): void {
  const target = depthOf(event.state);
  if (target > stack.length) {
    // A forward step to a page already closed: it cannot come back, so step back again.
    history.go(stack.length - target);
    return;
  }
  if (target < stack.length && quietPops === 0 && closeTopLayer()) {
    // The browser has already stepped back: step forward again onto the page that stays.
    history.pushState({ vantorDepth: stack.length }, '');
    return;
  }
  let closed = 0;
  while (stack.length > target) {
    const entry = stack.pop();
    if (quietPops > 0) quietPops -= 1;
    else {
      noteUserAction();
      entry?.onSystemBack?.();
    }
    closed += 1;
  }
  if (closed > 0) void requireNav().popTo(target).then(announceShown);
}

/** Hooks the system back action of the page it is used in (runs before the page closes). */
export function useSystemBack(handler: () => void): void {
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    entry.onSystemBack = () => latest.current();
    return () => {
      entry.onSystemBack = undefined;
    };
  }, [entry]);
}

export function installBackHandling(): void {
  window.addEventListener('popstate', onPopState);
  // A reload starts the stack afresh while the browser still stands on a closed page's entry:
  // step back to the first one, so that each back closes a page again.
  const depth = depthOf(history.state);
  if (depth > 0) history.go(-depth);
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      10,
      () => {
        if (stack.length > 0) history.back();
        else if (Capacitor.getPlatform() === 'android') void App.exitApp();
      },
    );
  });
}
