import { UNDO_WINDOW_MS, undoRelapse } from '../../Apis/tracker_actions';
import { presentNotice, showToast } from '../../platform/toast';

/** The notice after a relapse, which can take it back while it shows. */
export function offerUndo(): void {
  void presentNotice({
    message: 'Relapse recorded',
    duration: UNDO_WINDOW_MS,
    cssClass: 'vantor-toast',
    buttons: [
      {
        text: 'Undo',
        handler: () => {
          if (!undoRelapse()) showToast('The relapse can no longer be undone.');
        },
      },
    ],
  });
}
