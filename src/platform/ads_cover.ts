import { stackDepth } from './navigation';

// The native banner view is drawn over the web page, so it must step aside whenever the page
// that owns it is covered: by a newer page on the stack, by the side menu, or by a dialog.
// Toasts are left out: they cover nothing.

const overlays = new Set<EventTarget>();
const watchers = new Set<() => void>();
let installed = false;

function notify(): void {
  for (const watcher of watchers) watcher();
}

function opened(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.tagName === 'ION-TOAST') return;
  overlays.add(target);
  notify();
}

function closed(event: Event): void {
  if (event.target && overlays.delete(event.target)) notify();
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('willPresent', opened);
  document.addEventListener('didDismiss', closed);
  document.addEventListener('ionWillOpen', opened);
  document.addEventListener('ionDidClose', closed);
  document.addEventListener('ionNavWillChange', notify);
  document.addEventListener('ionNavDidChange', notify);
}

/**
 * Calls `onChange` whenever the page at the current stack depth becomes covered or uncovered.
 * Returns the function that stops watching.
 */
export function watchCover(onChange: (covered: boolean) => void): () => void {
  install();
  const depth = stackDepth();
  let covered = false;
  const watcher = () => {
    const now = stackDepth() > depth || overlays.size > 0;
    if (now === covered) return;
    covered = now;
    onChange(covered);
  };
  watchers.add(watcher);
  watcher();
  return () => watchers.delete(watcher);
}
