import { loadTexts } from '../../i18n/text';
import { lazy, Suspense } from 'react';
import { connectCommunity } from '../../backend';
import { noteFetchFailure, reloadForCode, takeReloadNote } from '../../platform/code_refetch';
import { pushPage } from '../../platform/navigation';
import { EntryShell } from './community_entry_shell';

const REOPEN_ENTRY = 'community entry';

/** Opens the entry when the page was reloaded to fetch its code afresh. */
export function reopenCommunityEntryAfterReload(): void {
  if (takeReloadNote(REOPEN_ENTRY)) void openCommunityEntry();
}

/** What "Chat!" does: starts the community's set-up and opens the entry page at once. */
export function openCommunityEntry(): Promise<void> {
  if (reloadForCode(REOPEN_ENTRY)) return Promise.resolve();
  const setUp = connectCommunity();
  // The entry page and everything behind it arrive only now. Code that cannot be fetched is a
  // set-up that failed; the next tap fetches it afresh on a reloaded page.
  const CommunityEntryPage = lazy(() =>
    // The community's texts come with its code, in the language in use; it shows some of the
    // tracker's too.
    Promise.all([import('./community_entry'), loadTexts('community'), loadTexts('tracker')])
      .then(([entry]) => entry)
      .catch(noteFetchFailure)
      .catch(() => ({ default: () => <EntryShell failed /> })),
  );
  return pushPage(() => (
    <Suspense fallback={<EntryShell failed={false} />}>
      <CommunityEntryPage setUp={setUp} />
    </Suspense>
  ));
}
