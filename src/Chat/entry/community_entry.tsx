import { useEffect, useState } from 'react';
import type { CommunityBackend } from '../../backend/port';
import { ChatLoginPage } from '../accounts/chat_login_page';
import { ChattingHomePage } from '../channels/chatting_home_page';
import { EntryShell } from './community_entry_shell';
import { loadCurrentUsername } from '../community_state';

type SetUpResult =
  { status: 'pending' } | { status: 'failed' } | { status: 'done'; community: CommunityBackend };

function useSetUp(setUp: Promise<CommunityBackend>): SetUpResult {
  const [result, setResult] = useState<SetUpResult>({ status: 'pending' });
  useEffect(() => {
    let open = true;
    setUp.then(
      (community) => open && setResult({ status: 'done', community }),
      () => open && setResult({ status: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [setUp]);
  return result;
}

/** Starts reading the signed-in account's username into `currentUsername`, without waiting. */
export function loggedUpdate(community: CommunityBackend): void {
  const user = community.auth.currentUser();
  if (user) loadCurrentUsername(community, user.uid);
}

function SignedInEntry({ community }: { community: CommunityBackend }) {
  useEffect(() => {
    loggedUpdate(community);
    community.database.enablePersistence();
  });
  return <ChattingHomePage community={community} />;
}

/** The page "Chat!" opens: its content follows the set-up and is decided anew at every build. */
export default function CommunityEntryPage({ setUp }: { setUp: Promise<CommunityBackend> }) {
  const result = useSetUp(setUp);
  if (result.status !== 'done') return <EntryShell failed={result.status === 'failed'} />;
  const { community } = result;
  if (community.auth.currentUser() === null) return <ChatLoginPage community={community} />;
  return <SignedInEntry community={community} />;
}
