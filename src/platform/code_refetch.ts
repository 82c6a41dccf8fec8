/**
 * A browser keeps a failed fetch of a module for the page's whole life, so importing it again
 * fails at once even when the network is back. Only a fresh page fetches it afresh: a tap that
 * needs code which could not be fetched reloads the page, leaving a note to go on after it.
 */
const NOTE_KEY = 'vantor.afterReload';

let fetchFailed = false;

/** Passes a dynamic import's failure on, remembering that this page can no longer fetch it. */
export function noteFetchFailure(error: unknown): never {
  fetchFailed = true;
  throw error;
}

/** Reloads the page when earlier code could not be fetched and the device is online. */
export function reloadForCode(then: string): boolean {
  if (!fetchFailed || !navigator.onLine) return false;
  sessionStorage.setItem(NOTE_KEY, then);
  window.location.reload();
  return true;
}

/** Whether the page was reloaded by `reloadForCode` with this note; the note is used once. */
export function takeReloadNote(then: string): boolean {
  if (sessionStorage.getItem(NOTE_KEY) !== then) return false;
  sessionStorage.removeItem(NOTE_KEY);
  return true;
}
