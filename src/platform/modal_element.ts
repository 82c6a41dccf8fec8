import { lazyElement } from './lazy_element';

// Dialogs open only on a tap, so the modal's code stays out of the first bundle.
export const defineModal = lazyElement(() => import('@ionic/core/components/ion-modal.js'));
