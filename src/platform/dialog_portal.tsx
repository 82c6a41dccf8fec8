import { modalController } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { defineModal } from './modal_element';

interface DialogPortalProps {
  open: boolean;
  /** The modal's class, for its size. */
  className: string;
  /** The dialog's name for a screen reader. */
  label: string;
  /** The dialog has gone, by a tap beside it or because `open` turned false. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * A modal dialog whose content is rendered by React where it stands in the tree (its context
 * included), shown on the toolkit's own modal element; the content stays until the dialog has gone.
 */
export function DialogPortal({ open, className, label, onClosed, children }: DialogPortalProps) {
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    if (!open) return;
    const host = document.createElement('div');
    const shown = defineModal()
      .then(() => modalController.create({ component: host, cssClass: className, htmlAttributes: { 'aria-label': label } }))
      .then(async (modal) => {
        void modal.onDidDismiss().then(() => {
          setPage((current) => (current === host ? null : current));
          closed.current();
        });
        setPage(host);
        await modal.present();
        return modal;
      });
    shown.catch(() => closed.current());
    return () => {
      void shown.then((modal) => modal.dismiss()).catch(() => undefined);
    };
  }, [open, className, label]);
  return page ? createPortal(children, page) : null;
}
