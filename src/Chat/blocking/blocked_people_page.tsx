/*
 * Shows the blocks as the database last reported them and sends unblock requests back to it. A
 * BlockList held for the life of the page feeds the rows, and a tap on a row's button runs its
 * `unblock`. Success does not remove the row here: the row goes when the changed node arrives
 * through the subscription.
 */
import { t } from '../../i18n/text';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import type { CommunityBackend } from '../../backend/port';
import { BackArrow } from '../../platform/back_arrow';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { BlockList } from './block_list';
import { nameSeen } from '../seen_names';
import { shownName } from '../room/shown_names';
import './blocked_people_page.css';

/** The accounts the signed-in one blocked, each with a way to undo the block. */
export function BlockedPeoplePage({ community }: { community: CommunityBackend }) {
  const [blockList] = useState(
    () => new BlockList(community.database, community.auth.currentUser()?.uid ?? ''),
  );
  // The returned snapshot is unused, since it holds every hidden uid. The subscription is there to
  // redraw the page, and `blockedByMe` then gives the narrower list.
  useSyncExternalStore(blockList.subscribe, blockList.getSnapshot);
  const [undoing, setUndoing] = useState<ReadonlySet<string>>(new Set());
  const people = blockList.blockedByMe();

  function unblock(uid: string): void {
    // React compares state by identity, so each change makes a new Set. The updater form keeps two
    // unblocks that overlap from overwriting each other's uid.
    setUndoing((current) => new Set(current).add(uid));
    // `unblock` turns a failure into false instead of rejecting, so this one handler frees the
    // button in both cases.
    void blockList.unblock(uid).then((done) => {
      setUndoing((current) => {
        const next = new Set(current);
        next.delete(uid);
        return next;
      });
      showToast(done ? 'Unblocked' : 'Could not unblock, try again');
    });
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={() => closePage()} />
          <IonTitle role="heading" aria-level={1}>
            {t('chat.blocked.title')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {people.length === 0 ? (
          <p className="blocked-none">{t('chat.blocked.none')}</p>
        ) : (
          <ul className="blocked-rows">
            {people.map((uid) => {
              const name = nameSeen(uid);
              return (
                <li key={uid} className="blocked-row">
                  <span className="blocked-name">
                    <bdi>{name === null ? t('chat.blocked.aMember') : shownName(name)}</bdi>
                  </span>
                  <button
                    type="button"
                    className="blocked-unblock"
                    disabled={undoing.has(uid)}
                    onClick={() => unblock(uid)}
                  >
                    {t('chat.blocked.unblock')}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
