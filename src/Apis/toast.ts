// The block-list helpers under the names the app calls them by; the block list is Chat/block_list.

import { createElement, useSyncExternalStore, type ReactElement } from 'react';
import type { BlockList } from '../Chat/blocking/block_list';

export { addBlockedUser, binarySearch, blockedList, usersIBlocked } from '../Chat/blocking/block_list';

/** Keeps the own block list bound while the room is open; 1 high, an empty box per hidden uid. */
export function GettingBlockedUsers({ blockList }: { blockList: BlockList }): ReactElement {
  const hidden = useSyncExternalStore(blockList.subscribe, blockList.getSnapshot);
  return createElement(
    'div',
    { className: 'getting-blocked-users', style: { height: 1, overflow: 'hidden' } },
    hidden.map((uid) => createElement('div', { key: uid, style: { height: 0 } })),
  );
}
