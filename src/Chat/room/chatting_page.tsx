/*
 * Draws one channel's room and ties its parts together. A `Room` held in state feeds snapshots to
 * the render; they come newest first and are reversed for the list, so index i on one side is
 * `count - 1 - i` on the other. Sending runs from the compose area through the word filter to the
 * room, then clears the reply and scrolls down. The scroll position decides what counts as seen
 * and how many new messages the button reports. Callbacks that need current values read them from
 * the `latest` ref, which keeps their identity stable.
 */
import { t } from '../../i18n/text';
import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { showBackToChatChannelAd } from '../../Apis/ad_loader';
import { GettingBlockedUsers } from '../../Apis/toast';
import type { CommunityBackend } from '../../backend/port';
import { moderatorUsername } from '../../config';
import { closePage, useSystemBack } from '../../platform/navigation';
import { ChattingDesign, MessageDetails, RoomContext, type RoomServices } from './chatting_design';
import { ComposeArea } from './chatting_page_compose';
import { newBelow, quotedIndex, shownNames } from './chatting_page_model';
import { confirmFilteredSend } from '../chat_dialogs';
import { containsFilteredWord } from '../word_filter';
import { noticeRefusal, UnsentMessages } from './chatting_page_unsent';
import { useCommunityState } from '../community_state';
import { EMPTY_REPLIED_MSG, type Channel, type Message, type RepliedMsg } from '../layout';
import { markSeen } from '../channels/last_seen';
import { daySeparators, useDayClock } from './room_days';
import { Room } from './room';
import { BackArrow } from '../../platform/back_arrow';
import { DialogPortal } from '../../platform/dialog_portal';
import './chatting_page.css';

/**
 * One shared array, so `hidden` keeps its identity while the room is not ready and the memos that
 * depend on it are not worked out again.
 */
const NOBODY: readonly string[] = [];
const BOTTOM_SLACK_PX = 24;
/** How long the row a quote leads to stays marked. */
const LANDED_MS = 1_500;

const keyOf = (_index: number, message: Message): string => message.key;
/**
 * 'auto' jumps to a new last row without animation; false leaves a person who scrolled up where
 * they are.
 */
const followAtBottom = (bottom: boolean): 'auto' | false => (bottom ? 'auto' : false);

interface ChattingPageProps {
  community: CommunityBackend;
  channel: Channel;
  canSend: boolean;
}

/** One channel's chat room: its live messages, newest at the bottom, and the compose area. */
export function ChattingPage({ community, channel, canSend }: ChattingPageProps) {
  const user = community.auth.currentUser();
  // The initializer runs on mount only: later props do not replace the room, which stays bound to
  // its first channel.
  const [room] = useState(() => new Room(community, channel));
  const snapshot = useSyncExternalStore(room.subscribe, room.getSnapshot);
  // Null both before the room is ready and while it is empty; the greeting stands in for the list
  // in either case.
  const messages = snapshot.status === 'ready' && snapshot.messages.length > 0 ? snapshot.messages : null;
  const hidden = snapshot.status === 'ready' ? snapshot.hidden : NOBODY;
  const { currentUsername } = useCommunityState();

  const [replyTarget, setReplyTarget] = useState<RepliedMsg>(EMPTY_REPLIED_MSG);
  const [details, setDetails] = useState<Message | null>(null);
  // Kept apart from `details`, so closing the dialog does not take away the message it draws.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const closeDetails = useCallback(() => setDetailsOpen(false), []);
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const atBottom = useRef(true);
  // A growing compose area takes its height from the list: the newest message stays in view.
  const takeScroller = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const keepNewestInView = useCallback(() => {
    // Someone reading older messages must not be pulled down when the field grows.
    if (!atBottom.current) return;
    // Once the list has taken in its new height, which it would otherwise keep from the top.
    requestAnimationFrame(() => {
      const element = scroller.current;
      if (element) element.scrollTop = element.scrollHeight;
    });
  }, []);

  // Copied first because `reverse` works in place and would turn the room's own snapshot around.
  const shown = useMemo(() => (messages ? [...messages].reverse() : []), [messages]);
  const count = shown.length;
  const now = useDayClock();
  const separators = useMemo(() => daySeparators(shown, hidden, now), [shown, hidden, now]);
  // The newest message's time when the person scrolled up from the bottom; null while there.
  const [scrolledUpAt, setScrolledUpAt] = useState<number | null>(null);
  // If the newest message was of time 50 when the person scrolled up, others' messages at 60 and
  // 70 give 2; one's own at 80, or one from a hidden sender, adds nothing.
  const unseen = scrolledUpAt === null ? 0 : newBelow(shown, scrolledUpAt, room.uid, hidden);
  const [landed, setLanded] = useState<string | null>(null);
  // What the person has seen: up to the newest while at the bottom, else up to where they left it.
  const seenUpTo = scrolledUpAt ?? messages?.[0]?.time ?? null;
  useEffect(() => {
    if (seenUpTo !== null) markSeen(room.uid, channel.channelId, seenUpTo);
  }, [room, channel.channelId, seenUpTo]);

  useEffect(() => {
    if (landed === null) return;
    // Landing on another row clears this timer first, so the new mark gets its full 1.5 s.
    const timer = setTimeout(() => setLanded(null), LANDED_MS);
    return () => clearTimeout(timer);
  }, [landed]);
  const names = useMemo(() => shownNames(messages ?? []), [messages]);
  // What the rows' callbacks read, so that they stay the same functions and the rows stay drawn.
  const latest = useRef({ messages, shown, count, replyTarget });
  // A layout effect runs before the browser paints, so a tap on the drawn rows finds the values of
  // that same render.
  useLayoutEffect(() => {
    latest.current = { messages, shown, count, replyTarget };
  });

  // A uid joining the block list reaches every row through this value.
  const services = useMemo<RoomServices>(
    () => ({
      room,
      hidden,
      openDetails: (message: Message) => {
        setDetails(message);
        setDetailsOpen(true);
      },
    }),
    [room, hidden],
  );

  useSystemBack(() => showBackToChatChannelAd());

  function back(): void {
    closePage(showBackToChatChannelAd);
  }

  // The reply target is read at the moment of sending. The service's answer is not waited for; a
  // refusal shows up later as a toast.
  const _addMessage = useCallback(
    (typedText: string) => noticeRefusal(room.send(typedText, latest.current.replyTarget)),
    [room],
  );

  const toNewest = useCallback(() => {
    const { count } = latest.current;
    // An empty room draws no list, so there is nothing to scroll.
    if (count > 0) list.current?.scrollToIndex({ index: count - 1, align: 'end', behavior: 'smooth' });
  }, []);

  /** Sends unless the person takes back a text the word filter flags; says whether it went. */
  const sendMessage = useCallback(
    async (typedText: string): Promise<boolean> => {
      // The dialog opens only for a flagged text. Answering false leaves the typed text and the
      // reply target as they are.
      if (containsFilteredWord(typedText) && !(await confirmFilteredSend())) return false;
      _addMessage(typedText);
      setReplyTarget(EMPTY_REPLIED_MSG);
      toNewest();
      // Says that the text was handed to the room, not that the service took it.
      return true;
    },
    [_addMessage, toNewest],
  );

  const onReply = useCallback((quote: RepliedMsg) => setReplyTarget(quote), []);

  const onQuoteTap = useCallback((quote: RepliedMsg) => {
    const { messages, shown, count } = latest.current;
    const index = quotedIndex(messages ?? [], quote);
    // The quoted message is not among those the room holds, so there is no row to go to.
    if (index < 0) return;
    // The index found is newest first, the list oldest first: with 5 messages, a quote found at 3
    // is list row 1.
    list.current?.scrollToIndex({ index: count - 1 - index, align: 'start', behavior: 'smooth' });
    setLanded(shown[count - 1 - index].key);
  }, []);

  const cancelReply = useCallback(() => setReplyTarget(EMPTY_REPLIED_MSG), []);

  // `separators` follow the list's order while `names` are newest first: with 5 rows, the bottom
  // row 4 reads `names[0]`. `landed` is a dependency so that the marked row is drawn again when
  // the mark comes and goes.
  const itemContent = useCallback(
    (index: number, message: Message) => (
      <>
        {separators[index] !== null && (
          <div className="chat-day-separator">
            <span>{separators[index]}</span>
          </div>
        )}
        <div className={message.key === landed ? 'chat-landed' : undefined}>
          <ChattingDesign
            message={message}
            showName={names[count - 1 - index]}
            onReply={onReply}
            onQuoteTap={onQuoteTap}
          />
        </div>
      </>
    ),
    [separators, landed, names, count, onReply, onQuoteTap],
  );

  // The moderator can write even where `canSend` is false.
  const composing = canSend || currentUsername === moderatorUsername;
  // The dialog follows the room: a delivery mark that lands while it is open shows in it.
  const detailed = details ? (messages?.find((message) => message.key === details.key) ?? details) : null;

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={back} />
          <IonTitle className="chat-room-title" role="heading" aria-level={1}>
            {channel.channelName}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <RoomContext.Provider value={services}>
        <div className="chat-room">
          <div className="chat-messages">
            {messages === null ? (
              <div className="chat-say-hi">{t('chat.room.sayHi')}</div>
            ) : (
              <Virtuoso
                ref={list}
                scrollerRef={takeScroller}
                className="chat-list"
                data={shown}
                alignToBottom
                initialTopMostItemIndex={count - 1}
                followOutput={followAtBottom}
                // The last row's height settles a few pixels after the room opens at it.
                atBottomThreshold={BOTTOM_SLACK_PX}
                atBottomStateChange={(bottom) => {
                  atBottom.current = bottom;
                  // Leaving the bottom fixes the newest row's time as the point to count from;
                  // returning clears it, which sets the count to 0 and lets the newest message
                  // count as seen.
                  setScrolledUpAt(bottom ? null : (shown[count - 1]?.time ?? null));
                }}
                computeItemKey={keyOf}
                itemContent={itemContent}
              />
            )}
            {unseen > 0 && (
              <button type="button" className="chat-new-below" onClick={toNewest}>
                ↓ {t('chat.room.newBelow', { count: unseen > 99 ? '99+' : unseen })}
              </button>
            )}
          </div>
          <GettingBlockedUsers blockList={room.blockList} />
          <UnsentMessages room={room} />
          {composing && (
            <ComposeArea
              replyTarget={replyTarget}
              ownName={user?.displayName}
              onCancelReply={cancelReply}
              onSend={sendMessage}
              onResize={keepNewestInView}
            />
          )}
        </div>
        <DialogPortal
          className="chat-details-dialog"
          label={t('chat.room.details')}
          open={detailsOpen}
          onClosed={closeDetails}
        >
          {detailed && (
            <MessageDetails
              message={detailed}
              leaveRoom={(first) =>
                closePage(() => {
                  first();
                  setDetailsOpen(false);
                })
              }
            />
          )}
        </DialogPortal>
      </RoomContext.Provider>
    </IonPage>
  );
}
