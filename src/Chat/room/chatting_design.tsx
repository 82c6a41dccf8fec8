import { t } from '../../i18n/text';
import { richText } from '../../i18n/rich_text';
import { arrowUndoOutline, ellipsisHorizontal } from 'ionicons/icons';
import { createContext, memo, useContext, useEffect } from 'react';
import { binarySearch } from '../../Apis/toast';
import { historyImages } from '../../Apis/data_modification';
import { moderatorUsername } from '../../config';
import { systemClipboard } from '../../platform/clipboard';
import { dates } from '../../platform/date_format';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { useRowGestures } from './chatting_design_gestures';
import { detailLines } from './chatting_design_text';
import { presentMessageActions, type MessageActions } from './message_actions';
import { presentChoice } from '../../Pages/choice_dialog';
import { confirmOpenLink } from './open_link';
import { textParts } from './message_links';
import { shownName } from './shown_names';
import { askReportReason } from '../chat_dialogs';
import { isReply, repliedMsgFrom, type Message, type RepliedMsg } from '../layout';
import { MaskedText } from './masked_text';
import { maskedText } from '../word_filter';
import { RowIcon } from './row_icon';
import type { Room } from './room';
import './chatting_design.css';

/** What every row of a room needs from the room around it. */
export interface RoomServices {
  readonly room: Room;
  /** The senders whose rows are drawn empty, sorted. */
  readonly hidden: readonly string[];
  /** Opens the details dialog of a message over the room. */
  readonly openDetails: (message: Message) => void;
}

export const RoomContext = createContext<RoomServices | null>(null);

function useRoom(): RoomServices {
  const room = useContext(RoomContext);
  if (!room) throw new Error('a message row is drawn outside its room');
  return room;
}

interface RowProps {
  message: Message;
  onReply: (quote: RepliedMsg) => void;
  onQuoteTap: (quote: RepliedMsg) => void;
}

interface WithActions {
  /** Opens the list of the message's actions, for those who do not double tap or long press. */
  onActions: () => void;
}

interface ChattingDesignProps extends RowProps {
  showName: boolean;
}

function QuoteBox({
  message,
  onQuoteTap,
  side,
}: {
  message: Message;
  onQuoteTap: (quote: RepliedMsg) => void;
  side: 'own' | 'other';
}) {
  return (
    <button
      type="button"
      className={`chat-quote chat-quote-${side}`}
      onClick={() => onQuoteTap(message.repliedMsg)}
    >
      <span className="chat-quote-name" dir="auto">
        {shownName(message.repliedMsg.authorName)}
      </span>
      <span className="chat-quote-text" dir="auto">
        {maskedText(message.repliedMsg.text)}
      </span>
    </button>
  );
}

/** A bubble's text, its web addresses drawn as links that open after a confirmation, and its time. */
function BubbleText({ message }: { message: Message }) {
  return (
    <>
      <span className="chat-text" dir="auto">
        {textParts(message.text).map((part, index) =>
          part.href === undefined ? (
            part.text
          ) : (
            <a
              key={index}
              className="chat-link"
              href={part.href}
              onClick={(event) => {
                event.preventDefault();
                confirmOpenLink(part.href);
              }}
            >
              {part.text}
            </a>
          ),
        )}
      </span>
      <time className="chat-time" dateTime={new Date(message.time).toISOString()}>
        {dates.time(message.time)}
      </time>
    </>
  );
}

/** Whose message a row's button acts on, and when it was sent: every row's buttons differ by it. */
function rowButtonLabel(action: string, message: Message, own: boolean): string {
  const sender = own ? 'your message' : shownName(message.authorName);
  return `${action}, ${sender}, ${dates.time(message.time)}`;
}

function ReplyIcon({
  message,
  onReply,
  own,
}: {
  message: Message;
  onReply: (quote: RepliedMsg) => void;
  own: boolean;
}) {
  return (
    <button
      type="button"
      className={own ? 'chat-reply chat-reply-mirrored' : 'chat-reply'}
      aria-label={rowButtonLabel('Reply', message, own)}
      onClick={() => onReply(repliedMsgFrom(message))}
    >
      <RowIcon icon={arrowUndoOutline} />
    </button>
  );
}

function ActionsButton({
  message,
  own,
  onActions,
}: {
  message: Message;
  own: boolean;
  onActions: () => void;
}) {
  return (
    <button
      type="button"
      className="chat-actions-button"
      aria-label={rowButtonLabel('Message actions', message, own)}
      onClick={onActions}
    >
      <RowIcon icon={ellipsisHorizontal} />
    </button>
  );
}

/** The signed-in account's own message: a blue bubble at the right edge. */
export function OwnMessageDesign({ message, onReply, onQuoteTap, onActions }: RowProps & WithActions) {
  const reply = isReply(message);
  return (
    <div className="chat-row chat-row-own">
      {reply && <QuoteBox message={message} onQuoteTap={onQuoteTap} side="own" />}
      <div className="chat-line">
        <ActionsButton message={message} own onActions={onActions} />
        <ReplyIcon message={message} onReply={onReply} own />
        <div
          className={reply ? 'chat-bubble chat-bubble-own chat-bubble-reply' : 'chat-bubble chat-bubble-own'}
        >
          <BubbleText message={message} />
        </div>
      </div>
    </div>
  );
}

/** Everybody else's message: badge and name, a grey bubble at the left; it also marks delivery. */
export function OtherMessageDesign({
  message,
  showName,
  onReply,
  onQuoteTap,
  onActions,
}: ChattingDesignProps & WithActions) {
  const { room, hidden } = useRoom();

  function upDateDeliveryStatus(): Promise<void> {
    return room.markDelivered(message);
  }

  // Every build of an undelivered row asks for its mark, hidden senders' rows included.
  useEffect(() => {
    if (!message.isDelivered) void upDateDeliveryStatus();
  });

  if (binarySearch(message.authorID, hidden)) return <div className="chat-hidden" />;
  const reply = isReply(message);
  const moderator = message.username === moderatorUsername;
  return (
    <div className="chat-row chat-row-other">
      {reply && <QuoteBox message={message} onQuoteTap={onQuoteTap} side="other" />}
      <div className="chat-line">
        <div className="chat-badge-column">
          {showName && (
            <div className="chat-badge">
              <img src={historyImages(message.streakDays)} alt="" />
            </div>
          )}
        </div>
        <div
          className={
            reply ? 'chat-bubble chat-bubble-other chat-bubble-reply' : 'chat-bubble chat-bubble-other'
          }
        >
          {showName && (
            <span className={moderator ? 'chat-name chat-name-moderator' : 'chat-name'} dir="auto">
              {shownName(message.authorName)}
            </span>
          )}
          <MaskedText text={message.text}>
            <BubbleText message={message} />
          </MaskedText>
        </div>
        <ReplyIcon message={message} onReply={onReply} own={false} />
        <ActionsButton message={message} own={false} onActions={onActions} />
      </div>
    </div>
  );
}

function copyMessage(message: Message): void {
  systemClipboard.copyText(message.text).then(
    () => showToast(t('chat.room.copied')),
    () => showToast(t('chat.room.notCopied')),
  );
}

/** Another account's message, unless the moderator's, can be reported and its sender blocked. */
function canReport(room: Room, message: Message): boolean {
  return message.authorID !== room.uid && message.username !== moderatorUsername;
}

async function reportMessage(room: Room, message: Message): Promise<void> {
  const reason = await askReportReason();
  if (reason === null) return;
  if (room.report(message, reason)) showToast(t('chat.room.reported'));
  else showToast(t('chat.room.reportWait'));
}

/**
 * Blocks the sender once the person has confirmed it, on the way out of the room (`leave`),
 * unless the room is closing already.
 */
function blockSender(room: Room, message: Message, leave: (first: () => void) => boolean): void {
  const name = shownName(message.authorName) || t('chat.room.thisMember');
  void presentChoice(t('chat.room.blockQuestion', { name }), [
    {
      text: t('chat.room.block'),
      role: 'destructive',
      handler: () => {
        if (leave(() => room.block(message))) showToast(t('chat.room.blocked'));
      },
    },
    { text: t('app.cancel'), role: 'cancel' },
  ]);
}

/** Removes one's own message for everyone once the person has confirmed it. */
function deleteOwn(room: Room, message: Message): void {
  void presentChoice(t('chat.room.deleteQuestion'), [
    {
      text: t('chat.delete.confirm'),
      role: 'destructive',
      handler: () =>
        void room
          .deleteOwn(message)
          .then((deleted) => showToast(deleted ? t('chat.room.deleted') : t('chat.room.notDeleted'))),
    },
    { text: t('app.cancel'), role: 'cancel' },
  ]);
}

/**
 * One message row: own or other, inside the gesture area for details and copy. Drawn again
 * only when its message, its name flag or the room's services change.
 */
export const ChattingDesign = memo(function ChattingDesign(props: ChattingDesignProps) {
  const { room, openDetails } = useRoom();
  const { message } = props;

  function textDetails(): void {
    openDetails(message);
  }

  const gestures = useRowGestures({
    onDoubleTap: textDetails,
    onLongPress: () => copyMessage(message),
  });

  function showActions(): void {
    const actions: MessageActions = {
      copy: () => copyMessage(message),
      reply: () => props.onReply(repliedMsgFrom(message)),
      details: textDetails,
    };
    if (canReport(room, message)) {
      actions.report = () => void reportMessage(room, message);
      actions.block = () => blockSender(room, message, closePage);
    }
    if (message.authorID === room.uid) actions.delete = () => deleteOwn(room, message);
    void presentMessageActions(actions);
  }

  const rowProps = { ...props, onActions: showActions };
  return (
    <div className="chat-gesture-area" data-message-key={message.key} {...gestures}>
      {message.authorID === room.uid ? (
        <OwnMessageDesign {...rowProps} />
      ) : (
        <OtherMessageDesign {...rowProps} />
      )}
    </div>
  );
});

interface MessageDetailsProps {
  message: Message;
  /**
   * A block's way out: runs `first`, then closes the dialog and the room together; false when
   * the room is closing already.
   */
  leaveRoom: (first: () => void) => boolean;
}

/** The details dialog's content: the text, who sent it and when, and the actions it allows. */
export function MessageDetails({ message, leaveRoom }: MessageDetailsProps) {
  const { room } = useRoom();
  const own = message.authorID === room.uid;

  return (
    <div className="chat-details">
      <p className="chat-details-text">
        &quot;<bdi>{message.text}</bdi>&quot;
      </p>
      {detailLines(message).map(({ label, value }) => (
        <p key={label} className="chat-details-line">
          {richText('chat.room.detailLine', { label, value: <bdi>{value}</bdi> })}
        </p>
      ))}
      {own &&
        (message.isDelivered ? (
          <p className="chat-details-delivered">{t('chat.room.delivered')}</p>
        ) : (
          <p className="chat-details-undelivered">{t('chat.room.undelivered')}</p>
        ))}
      {canReport(room, message) && (
        <div className="chat-details-actions">
          <button
            type="button"
            className="dialog-button destructive chat-details-action"
            onClick={() => void reportMessage(room, message)}
          >
            {` ${t('chat.room.report')} `}
          </button>
          <button
            type="button"
            className="dialog-button destructive chat-details-action"
            onClick={() => blockSender(room, message, leaveRoom)}
          >
            {` ${t('chat.room.blockUser')} `}
          </button>
        </div>
      )}
    </div>
  );
}
