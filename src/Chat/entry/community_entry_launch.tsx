import { lazy, Suspense } from 'react';
import { connectCommunity } from '../../backend';
import { pushPage } from '../../platform/navigation';
import { EntryShell } from './community_entry_shell';

/** What "Chat!" does: starts the community's set-up and opens the entry page at once. */
export function openCommunityEntry(): Promise<void> {
  const setUp = connectCommunity();
  // The entry page and everything behind it arrive only now. Code that cannot be fetched is a
  // set-up that failed; the next tap fetches it afresh.
  const CommunityEntryPage = lazy(() =>
    import('./community_entry').catch(() => ({ default: () => <EntryShell failed /> })),
  );
  return pushPage(() => (
    <Suspense fallback={<EntryShell failed={false} />}>
      <CommunityEntryPage setUp={setUp} />
    </Suspense>
  ));
}
