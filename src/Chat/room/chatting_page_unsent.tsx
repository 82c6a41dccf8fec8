import { t } from '../../i18n/text';
import { useSyncExternalStore } from 'react';
import { showToast } from '../../platform/toast';
import type { Room, UnsentMessage } from './room';

/** Says why a send was refused, once the service has answered. */
export function noticeRefusal(answer: Promise<UnsentMessage | null>): void {
  void answer.then((refused) => {
    if (refused) showToast(refused.reason);
  });
}

/**
 * The room's own messages that are not in it: those on their way, until the service answers,
 * and those it refused, each kept for a retry or to be dropped. Above the compose area.
 */
export function UnsentMessages({ room }: { room: Room }) {
  const outgoing = useSyncExternalStore(room.outgoing.subscribe, room.outgoing.getSnapshot);
  const unsent = useSyncExternalStore(room.unsent.subscribe, room.unsent.getSnapshot);
  if (outgoing.length === 0 && unsent.length === 0) return null;
  return (
    <div className="chat-unsent">
      {unsent.map((message) => (
        <div key={message.id} className="chat-unsent-row">
          <OwnText text={message.text} />
          <div className="chat-unsent-actions">
            <span className="chat-unsent-note">{t('chat.room.notSent')}</span>
            <button
              type="button"
              className="chat-unsent-action"
              onClick={() => noticeRefusal(room.retry(message))}
            >
              {t('chat.room.retry')}
            </button>
            <button type="button" className="chat-unsent-action" onClick={() => room.drop(message)}>
              {t('chat.room.discard')}
            </button>
          </div>
        </div>
      ))}
      {outgoing.map((message) => (
        <div key={message.id} className="chat-unsent-row chat-sending-row">
          <OwnText text={message.text} />
          <div className="chat-unsent-actions" role="status">
            <span className="chat-sending-note">{t('chat.room.sending')}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

// Not a room row's text: what finds a message in the room must not find it here.
function OwnText({ text }: { text: string }) {
  return (
    <div className="chat-bubble chat-bubble-own chat-bubble-unsent">
      <span className="chat-unsent-text" dir="auto">
        {text}
      </span>
    </div>
  );
}
