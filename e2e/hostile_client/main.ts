// A modified client of the embedded backend, for the browser tests: the backend the app runs,
// on the same store, driven by a test in place of the app's screens, so that it can write what
// a hostile member's client would. Built beside the app only for the browser tests.

import { openLocalBackend, type LocalBackend } from '../../src/backend/local';

declare global {
  interface Window {
    modifiedClient: Promise<LocalBackend>;
  }
}

window.modifiedClient = openLocalBackend();
