import { Fragment, type ReactNode } from 'react';
import { t, type MessageId, type MessageValues } from './text';

// A part stands in the text as a mark no catalogue text holds, so the text can be cut around it.
const MARK = '\u0001';

/** A catalogue text with elements (a link, a name) in the places its placeholders name. */
export function richText(
  id: MessageId,
  parts: Record<string, ReactNode>,
  values?: MessageValues,
): ReactNode[] {
  const names = Object.keys(parts);
  const marks = Object.fromEntries(names.map((name, index) => [name, `${MARK}${index}${MARK}`]));
  return t(id, { ...values, ...marks })
    .split(new RegExp(`${MARK}(\\d+)${MARK}`))
    .map((piece, index) =>
      index % 2 === 1 ? <Fragment key={index}>{parts[names[Number(piece)]]}</Fragment> : piece,
    );
}
