import { t } from '../../i18n/text';
import { richText } from '../../i18n/rich_text';
import { IonIcon } from '@ionic/react';
import { close, send } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { EMPTY_REPLIED_MSG, type RepliedMsg } from '../layout';
import { shownName } from './shown_names';
import { maskedText } from '../word_filter';

const MAX_LINES = 5;
/** Where the engine sizes a field to its text by itself, no keystroke needs a measure. */
const SIZES_ITSELF = typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');

/** Sizes a field to its text, one line to five whole lines, where the engine does not do it itself. */
function sizeToText(element: HTMLTextAreaElement): void {
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight) || 20;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  element.style.height = 'auto';
  // The scroll height holds the text and the padding; the box may hold the border too.
  const text = Math.min(element.scrollHeight - padding, lineHeight * MAX_LINES);
  element.style.height = `${text + (style.boxSizing === 'border-box' ? padding + border : 0)}px`;
}

interface ComposeFieldProps {
  field: RefObject<HTMLTextAreaElement | null>;
  /** The field has gone from empty to holding text, or back. */
  onEmptyChange: (empty: boolean) => void;
  /** The field has changed its height. */
  onResize: () => void;
}

/**
 * The compose field: grows with its text from one line to five whole lines, then scrolls. The
 * text lives in the element, so that a keystroke renders nothing unless the field turns empty
 * or stops being so.
 */
function ComposeField({ field, onEmptyChange, onResize }: ComposeFieldProps) {
  useEffect(() => {
    const element = field.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let height = -1;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry.borderBoxSize[0]?.blockSize ?? -1;
      if (height >= 0 && next !== height) onResize();
      height = next;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [field, onResize]);
  return (
    <textarea
      ref={field}
      className="chat-compose-field"
      rows={1}
      defaultValue=""
      placeholder={t('chat.room.typeMessage')}
      autoCapitalize="sentences"
      maxLength={1024}
      enterKeyHint="enter"
      onChange={(event: ChangeEvent<HTMLTextAreaElement>) => {
        if (!SIZES_ITSELF) sizeToText(event.target);
        onEmptyChange(event.target.value === '');
      }}
    />
  );
}

interface ComposeAreaProps {
  replyTarget: RepliedMsg;
  /** The signed-in account's display name: a reply to it is a reply to "yourself". */
  ownName: string | undefined;
  onCancelReply: () => void;
  /** Sends the typed text, which the area then empties, unless the answer is that it did not go. */
  onSend: (typedText: string) => Promise<boolean>;
  onResize: () => void;
}

/** The reply bar, the compose field and the send icon, which a keystroke leaves alone. */
export const ComposeArea = memo(function ComposeArea({
  replyTarget,
  ownName,
  onCancelReply,
  onSend,
  onResize,
}: ComposeAreaProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [empty, setEmpty] = useState(true);
  const replying = replyTarget.authorID !== EMPTY_REPLIED_MSG.authorID;

  async function sendMessage(): Promise<void> {
    const element = field.current;
    if (!element || element.value === '') return;
    if (await onSend(element.value)) {
      element.value = '';
      if (!SIZES_ITSELF) sizeToText(element);
      setEmpty(true);
    }
  }

  return (
    <div className="chat-compose">
      {replying && (
        <div className="chat-reply-bar">
          <div className="chat-reply-bar-body">
            <span className="chat-reply-bar-title">
              {replyTarget.authorName === ownName
                ? t('chat.room.replyingToYourself')
                : richText('chat.room.replyingTo', { name: <bdi>{shownName(replyTarget.authorName)}</bdi> })}
            </span>
            <span className="chat-reply-bar-text" dir="auto">
              {maskedText(replyTarget.text)}
            </span>
          </div>
          <button
            type="button"
            className="chat-reply-bar-close"
            aria-label={t('chat.room.cancelReply')}
            onClick={onCancelReply}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className="chat-compose-row">
        <ComposeField field={field} onEmptyChange={setEmpty} onResize={onResize} />
        <button
          type="button"
          className="chat-send"
          aria-label={t('chat.room.send')}
          disabled={empty}
          onClick={() => void sendMessage()}
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
