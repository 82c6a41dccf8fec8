/**
 * Every dialog and sheet lists its safe choice last: at the right end of a dialog's row of
 * buttons and at the foot of a sheet, where a thumb holding the phone rests.
 */
export function thumbOrder<Button extends { role?: string }>(buttons: readonly Button[]): Button[] {
  return [
    ...buttons.filter((button) => button.role !== 'cancel'),
    ...buttons.filter((button) => button.role === 'cancel'),
  ];
}
