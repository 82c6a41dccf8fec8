import './dialog_close.css';

export const DIALOG_CLOSE_CLASS = 'vantor-dialog-close';
export const DIALOG_CLOSE_LABEL = 'Close';
/** The sign drawn on the close control; the control is named by its label. */
export const DIALOG_CLOSE_SIGN = '×';

/** The close control of a dialog built outside React. */
export function dialogCloseButton(close: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = DIALOG_CLOSE_CLASS;
  button.setAttribute('aria-label', DIALOG_CLOSE_LABEL);
  button.textContent = DIALOG_CLOSE_SIGN;
  button.addEventListener('click', close);
  return button;
}
