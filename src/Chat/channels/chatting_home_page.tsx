/*
 * Puts the terms check in front of the live channel list and leads from there to the rooms, the
 * reports, the blocked members and the ways out of the account. The list page holds one
 * ChannelListFeed for its rows and one BlockList, which it hands to the badge on each row. Each
 * badge opens its own ChannelActivityFeed, so a new message redraws that badge and not the whole
 * list. Back, logout and account deletion all leave through `closePage`.
 */
import { t } from '../../i18n/text';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  flagOutline,
  logOutOutline,
  personRemoveOutline,
} from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { showBackFromChatChannelAd2 } from '../../Apis/ad_loader';
import type { CommunityBackend, DbValue } from '../../backend/port';
import { adUnits, moderatorUsername } from '../../config';
import { useAnchoredBanner } from '../../platform/anchored_banner';
import { Loading } from '../../platform/loading';
import { closePage, pushPage, useSystemBack } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import {
  ChannelActivityFeed,
  ChannelListFeed,
  UNREAD_SHOWN,
  type ChannelRow,
} from './chatting_home_page_model';
import { activityTime } from '../room/message_times';
import { BlockedPeoplePage } from '../blocking/blocked_people_page';
import { ChattingPage } from '../room/chatting_page';
import { BlockList, forgetBlockedUsers } from '../blocking/block_list';
import { communityState, useCommunityState } from '../community_state';
import { ReportsPage } from '../moderation/reports_page';
import { channelOf } from '../layout';
import { BackArrow } from '../../platform/back_arrow';
import { TermsGate } from '../accounts/terms_gate';
import { askAccountDeletion } from '../accounts/delete_account_dialog';
import './chatting_home_page.css';

/** The community's first screen, once the account has accepted the terms in force. */
export function ChattingHomePage({ community }: { community: CommunityBackend }) {
  // The gate returns its children only once it has passed, so the list page is not mounted before
  // that, and neither its subscriptions nor its banner start while the terms are still being
  // asked.
  return (
    <TermsGate community={community}>
      <ChannelListPage community={community} />
    </TermsGate>
  );
}

/** The newest message's time and the count of unread ones on a channel's row. */
function ChannelActivityBadge({
  community,
  channelId,
  blockList,
}: {
  community: CommunityBackend;
  channelId: string;
  blockList: BlockList;
}) {
  // The initializer runs once per mounted badge, so the feed stays tied to the first `channelId`
  // and `blockList` it was given. A badge for another channel has to be a new mount, which the
  // list gets by keying its rows.
  const [feed] = useState(() => new ChannelActivityFeed(community.database, channelId, blockList));
  const { unread, newest } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  // The feed reads at most UNREAD_SHOWN + 1 records, so the count stops at 100: 99 unread shows
  // "99", while 100 shows "99+" and stands for 100 or more.
  const many = unread > UNREAD_SHOWN;
  return (
    <span className="channel-row-activity">
      {newest !== null && <span className="channel-row-time">{activityTime(newest, Date.now())}</span>}
      {unread > 0 && (
        <span
          className="channel-row-unread"
          aria-label={many ? `more than ${UNREAD_SHOWN} unread` : `${unread} unread`}
        >
          {many ? `${UNREAD_SHOWN}+` : unread}
        </span>
      )}
    </span>
  );
}

/** The live channel list, opening a channel's room on a tap. */
function ChannelListPage({ community }: { community: CommunityBackend }) {
  // Kept in state so that redraws reuse the same feed. A feed made anew on each render would give
  // `useSyncExternalStore` a new `subscribe` every time and so restart the subscription.
  const [feed] = useState(() => new ChannelListFeed(community.database));
  // Read from the list on, so that the counts leave the blocked members out from their first figure.
  const [blockList] = useState(
    () => new BlockList(community.database, community.auth.currentUser()?.uid ?? ''),
  );
  const { loaded, rows } = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const { currentUsername } = useCommunityState();

  // Takes the same callback as the back arrow's `closePage`, so change the two together.
  useSystemBack(showBackFromChatChannelAd2);
  const banner = useAnchoredBanner(adUnits.channelListBannerAdUnitId, { logFailures: true });

  function back(): void {
    closePage(showBackFromChatChannelAd2);
  }

  function logout(): void {
    closePage(() => {
      communityState.currentUsername = '';
      // The block list is module state that outlives this page, so it is emptied here and does not
      // wait for the next account's BlockList to notice a different uid.
      forgetBlockedUsers();
      showToast(t('chat.channels.loggingOut'));
      communityState.isLoading = true;
      // Not awaited: the page is left whether or not the sign-out succeeds, and the empty catch
      // keeps a failure from becoming an unhandled rejection.
      community.auth.signOut().catch(() => undefined);
      communityState.isLoading = false;
    });
  }

  async function deleteAccount(): Promise<void> {
    // A false answer leaves the page and the username as they were. This function makes no delete
    // call of its own, so the closing and the message below rest entirely on the dialog's result.
    if (!(await askAccountDeletion(community))) return;
    communityState.currentUsername = '';
    closePage();
    showToast(t('chat.channels.deleted'));
  }

  // Draws one row from the raw database value. A row that is animating out is disabled, so a
  // channel already removed from the list cannot be opened during its last moments on screen.
  function _channelNames(key: string, value: DbValue, leaving: boolean) {
    const channel = channelOf(key, value);
    const open = () =>
      void pushPage(() => <ChattingPage community={community} channel={channel} canSend={channel.canSend} />);
    return (
      <button
        type="button"
        className={leaving ? 'channel-row channel-row-leaving' : 'channel-row'}
        disabled={leaving}
        onClick={open}
      >
        <IonIcon className="channel-row-icon" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        <span className="channel-row-name">{channel.channelName}</span>
        <ChannelActivityBadge community={community} channelId={channel.channelId} blockList={blockList} />
        <IonIcon className="channel-row-arrow" icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }

  // Logout stays reachable while the list loads, but the blocked-members and delete buttons come
  // with the rows. Keying by `row.key` keeps a badge and its feed alive when channels change
  // order. The banner sits outside IonContent, so it does not scroll away with the rows.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={back} />
          <IonTitle role="heading" aria-level={1}>
            {t('chat.channels.title')}
          </IonTitle>
          <IonButtons slot="end">
            {currentUsername === moderatorUsername && (
              <IonButton
                onClick={() => void pushPage(() => <ReportsPage community={community} />)}
                aria-label={t('chat.reports.title')}
              >
                <IonIcon slot="icon-only" icon={flagOutline} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton onClick={logout} aria-label={t('chat.channels.logout')}>
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="channel-page">
        <IonContent className="channel-list">
          {loaded ? (
            <div className="channel-rows">
              {rows.map((row: ChannelRow) => (
                <div key={row.key}>{_channelNames(row.key, row.value, row.leaving)}</div>
              ))}
              <IonButton
                className="channel-blocked-people"
                fill="clear"
                onClick={() => void pushPage(() => <BlockedPeoplePage community={community} />)}
              >
                <IonIcon slot="start" icon={personRemoveOutline} aria-hidden="true" />
                {t('chat.blocked.title')}
              </IonButton>
              <IonButton
                className="channel-delete-account"
                fill="clear"
                color="danger"
                onClick={() => void deleteAccount()}
              >
                {t('chat.delete.title')}
              </IonButton>
            </div>
          ) : (
            <Loading />
          )}
        </IonContent>
        {banner}
      </div>
    </IonPage>
  );
}
