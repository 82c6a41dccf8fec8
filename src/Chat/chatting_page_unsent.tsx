import { useSyncExternalStore } from 'react';
import { showToast } from '../platform/toast';
import type { Room, UnsentMessage } from './room';

/** Says why a send was refused, once the service has answered. */
export function noticeRefusal(answer: Promise<UnsentMessage | null>): void {
  void answer.then((refused) => {
    if (refused) showToast(refused.reason);
  });
}

/** The room's refused messages, above the compose area: each kept for a retry or to be dropped. */
export function UnsentMessages({ room }: { room: Room }) {
  const unsent = useSyncExternalStore(room.unsent.subscribe, room.unsent.getSnapshot);
  if (unsent.length === 0) return null;
  return (
    <div className="chat-unsent">
      {unsent.map((message) => (
        <div key={message.id} className="chat-unsent-row">
          <div className="chat-bubble chat-bubble-own chat-bubble-unsent">
            <span className="chat-text" dir="auto">
              {message.text}
            </span>
          </div>
          <div className="chat-unsent-actions">
            <span className="chat-unsent-note">Not sent</span>
            <button type="button" className="chat-unsent-action" onClick={() => noticeRefusal(room.retry(message))}>
              Retry
            </button>
            <button type="button" className="chat-unsent-action" onClick={() => room.drop(message)}>
              Discard
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
