import { t } from '../../i18n/text';
import { actionSheetController, type ActionSheetButton } from '@ionic/core/components';
import { lazyElement } from '../../platform/lazy_element';
import { oneAtATime } from '../../platform/one_at_a_time';

/** What a message offers without a gesture; report and block only where the message allows them. */
export interface MessageActions {
  copy: () => void;
  reply: () => void;
  details: () => void;
  report?: () => void;
  block?: () => void;
  /** Only one's own message can be deleted. */
  delete?: () => void;
}

const defineSheet = lazyElement(() => import('@ionic/core/components/ion-action-sheet.js'));
const presentOne = oneAtATime();

/** The list of a message's actions, from its "⋯" button: the same ones its gestures and details reach. */
export function presentMessageActions(actions: MessageActions): Promise<void> {
  const entry = (text: string, handler?: () => void, role?: 'destructive'): ActionSheetButton[] =>
    handler ? [{ text, role, handler }] : [];
  return presentOne(async () => {
    await defineSheet();
    return actionSheetController.create({
      cssClass: 'chat-actions',
      htmlAttributes: { 'aria-label': t('chat.room.actions') },
      buttons: [
        ...entry(t('chat.room.copy'), actions.copy),
        ...entry(t('chat.room.reply'), actions.reply),
        ...entry(t('chat.room.detailsAction'), actions.details),
        ...entry(t('chat.room.report'), actions.report, 'destructive'),
        ...entry(t('chat.room.blockUser'), actions.block, 'destructive'),
        ...entry(t('chat.delete.confirm'), actions.delete, 'destructive'),
        { text: t('app.cancel'), role: 'cancel' },
      ],
    });
  });
}
