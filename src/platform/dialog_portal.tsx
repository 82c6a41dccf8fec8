import { modalController } from '@ionic/core/components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DIALOG_CLOSE_CLASS, DIALOG_CLOSE_LABEL, DIALOG_CLOSE_SIGN } from './dialog_close';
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
 * included), shown on the toolkit's own modal element with a visible close control; the content
 * stays until the dialog has gone.
 */
export function DialogPortal({ open, className, label, onClosed, children }: DialogPortalProps) {
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  const shown = useRef<HTMLIonModalElement | undefined>(undefined);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    if (!open) return;
    const host = document.createElement('div');
    let modal: HTMLIonModalElement | undefined;
    let closing = false;
    defineModal()
      .then(() =>
        modalController.create({
          component: host,
          cssClass: className,
          htmlAttributes: { 'aria-label': label },
        }),
      )
      .then((made) => {
        if (closing) {
          made.remove();
          return;
        }
        modal = made;
        shown.current = made;
        void made.onDidDismiss().then(() => {
          setPage((current) => (current === host ? null : current));
          closed.current();
        });
        setPage(host);
        return made.present();
      })
      .catch(() => closed.current());
    return () => {
      closing = true;
      // At once, also while it is still coming in: from then on it lets taps through.
      void modal?.dismiss();
    };
  }, [open, className, label]);
  if (!page) return null;
  return createPortal(
    <>
      <button
        type="button"
        className={DIALOG_CLOSE_CLASS}
        aria-label={DIALOG_CLOSE_LABEL}
        onClick={() => void shown.current?.dismiss()}
      >
        {DIALOG_CLOSE_SIGN}
      </button>
      {children}
    </>,
    page,
  );
}
