import { presentNotice } from './toast';

/** A bar across the bottom of the page with a short white text on dark grey; it vanishes by itself. */
export function showMessageBar(text: string): void {
  void presentNotice({ message: text, duration: 4000, cssClass: 'vantor-message-bar' });
}
