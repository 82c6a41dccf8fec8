// The mails of the local backend, kept for the run so that the app can show them on its "Mail"
// page: on this backend nothing leaves the device.

import type { Mailbox, SentMail, Unsubscribe } from '../port';
import { openActionLink } from './action_links';

export class LocalMailbox implements Mailbox {
  private mails: readonly SentMail[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storeName: string) {}

  deliver(mail: SentMail): void {
    this.mails = [mail, ...this.mails];
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly SentMail[] => this.mails;

  openLink(link: string): Promise<void> {
    return openActionLink(link, this.storeName);
  }
}
