import { t } from '../../i18n/text';
import { useState, type ReactNode } from 'react';
import { MASK, containsFilteredWord } from '../word_filter';

/** A message's text (`children`), masked while it holds a filtered word, until the reader asks to see it. */
export function MaskedText({ text, children }: { text: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  if (shown || !containsFilteredWord(text)) return children;
  return (
    <span className="chat-text chat-text-masked">
      <span aria-label={t('chat.room.filtered')}>{MASK}</span>
      <button type="button" className="chat-show-masked" onClick={() => setShown(true)}>
        {t('chat.room.show')}
      </button>
    </span>
  );
}
