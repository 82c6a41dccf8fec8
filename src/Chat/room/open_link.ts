import { presentChoice } from '../../Pages/choice_dialog';
import { openExternal } from '../../platform/links';

/** Opens a message's web address outside the app once the person has seen all of it and agreed. */
export function confirmOpenLink(href: string): void {
  void presentChoice(`Open this address outside the app?\n${href}`, [
    { text: 'Open', handler: () => void openExternal(href) },
    { text: 'Cancel', role: 'cancel' },
  ]);
}
