import { t } from '../../i18n/text';
import { UNDO_WINDOW_MS, undoRelapse } from '../../Apis/tracker_actions';
import { presentNotice, showToast } from '../../platform/toast';

/** The notice after a relapse, which can take it back while it shows. */
export function offerUndo(): void {
  void presentNotice({
    message: t('relapse.recorded'),
    duration: UNDO_WINDOW_MS,
    cssClass: 'vantor-toast',
    buttons: [
      {
        text: t('relapse.undo'),
        handler: () => {
          if (!undoRelapse()) showToast(t('relapse.tooLate'));
        },
      },
    ],
  });
}
