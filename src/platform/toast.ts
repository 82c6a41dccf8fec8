import { toastController, type ToastOptions } from '@ionic/core/components';
import { lazyElement } from './lazy_element';
import './toast.css';

// A notice follows a tap, so its component stays out of the first bundle.
const defineToast = lazyElement(() => import('@ionic/core/components/ion-toast.js'));

/** Fetches the notices' code ahead of the first notice, which can then show even offline. */
export function loadNoticeCode(): Promise<void> {
  return defineToast();
}

// One notice on screen at a time: a newer one takes the place of the one still showing, so a
// quick "Signing in..." followed by its outcome never piles up at the bottom of the screen.
let showing: HTMLIonToastElement | undefined;

/** Shows a notice at the bottom of the screen; it vanishes by itself. */
export async function presentNotice(options: ToastOptions): Promise<void> {
  await defineToast();
  const toast = await toastController.create({ position: 'bottom', ...options });
  const previous = showing;
  showing = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (showing === toast) showing = undefined;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}

/** A short text notice, white on black, for confirmations and errors. */
export function showToast(text: string): void {
  void presentNotice({ message: text, duration: 2000, cssClass: 'vantor-toast' });
}
