/*
 * Lists the mails a mailbox holds and redraws when the mailbox reports a change. The order is the
 * snapshot's own, as nothing is sorted here. A click on a link is handed back to the mailbox
 * instead of being followed.
 */
import { t, type MessageId } from '../../i18n/text';
import { richText } from '../../i18n/rich_text';
import { useSyncExternalStore } from 'react';
import type { Mailbox, SentMail } from '../../backend/port';
import { closePage } from '../../platform/navigation';
import { AccountFrame } from './chat_login_page_frame';

/**
 * Typed over the mail kinds, so a new kind does not compile until it has a subject.
 */
const SUBJECT: Record<SentMail['kind'], MessageId> = {
  verifyEmail: 'chat.mail.verify',
  resetPassword: 'chat.mail.reset',
};

/** The mails of the embedded local backend, which never leave the device: newest first. */
export function MailPage({ mailbox }: { mailbox: Mailbox }) {
  // Both functions are passed unbound, so they can't rely on `this`. React also needs getSnapshot
  // to return the same array until the mails change, or it would keep rendering.
  const mails = useSyncExternalStore(mailbox.subscribe, mailbox.getSnapshot);
  return (
    <AccountFrame title={t('chat.mail.title')} onBack={closePage}>
      <h1 className="account-heading">{t('chat.mail.title')}</h1>
      <p className="account-intro">{t('chat.mail.intro')}</p>
      {mails.length === 0 && <p className="mail-empty">{t('chat.mail.none')}</p>}
      {mails.map((mail) => (
        <article key={mail.link} className="mail-item">
          <h2 className="mail-subject">{t(SUBJECT[mail.kind])}</h2>
          <p className="mail-to">{richText('chat.mail.to', { address: <bdi>{mail.to}</bdi> })}</p>
          <a
            className="mail-link"
            href={mail.link}
            onClick={(event) => {
              // Without this the browser would navigate to the address and leave the page.
              event.preventDefault();
              void mailbox.openLink(mail.link);
            }}
          >
            {mail.link}
          </a>
        </article>
      ))}
    </AccountFrame>
  );
}
