import { useSyncExternalStore } from 'react';
import type { Mailbox, SentMail } from '../../backend/port';
import { closePage } from '../../platform/navigation';
import { AccountFrame } from './chat_login_page_frame';

const SUBJECT: Record<SentMail['kind'], string> = {
  verifyEmail: 'Verify your email address',
  resetPassword: 'Reset your password',
};

/** The mails of the embedded local backend, which never leave the device: newest first. */
export function MailPage({ mailbox }: { mailbox: Mailbox }) {
  const mails = useSyncExternalStore(mailbox.subscribe, mailbox.getSnapshot);
  return (
    <AccountFrame title="Mail" onBack={closePage}>
      <h1 className="account-heading">Mail</h1>
      <p className="account-intro">
        On this device the community sends no mail: what it would send arrives here while the app stays open.
        Open a link to verify an address or set a new password.
      </p>
      {mails.length === 0 && <p className="mail-empty">No mail yet.</p>}
      {mails.map((mail) => (
        <article key={mail.link} className="mail-item">
          <h2 className="mail-subject">{SUBJECT[mail.kind]}</h2>
          <p className="mail-to">
            To: <bdi>{mail.to}</bdi>
          </p>
          <a
            className="mail-link"
            href={mail.link}
            onClick={(event) => {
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
