import { t } from '../../i18n/text';
import { presentChoice } from '../../Pages/choice_dialog';
import { openExternal } from '../../platform/links';

/** Opens a message's web address outside the app once the person has seen all of it and agreed. */
export function confirmOpenLink(href: string): void {
  void presentChoice(`${t('chat.room.openQuestion')}\n${href}`, [
    { text: t('chat.room.open'), handler: () => void openExternal(href) },
    { text: t('app.cancel'), role: 'cancel' },
  ]);
}
