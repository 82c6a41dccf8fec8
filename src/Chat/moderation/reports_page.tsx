/*
 * Shows a moderator the reported messages and carries out the chosen action on each. A
 * `ModerationQueue` held by the page feeds it snapshots, and the page draws whichever status the
 * latest one has. Button presses go to the queue as database writes, whose outcome is told in a
 * toast; the list is not edited here but redrawn when the queue publishes again.
 */
import { t } from '../../i18n/text';
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import type { CommunityBackend } from '../../backend/port';
import { BackArrow } from '../../platform/back_arrow';
import { Loading } from '../../platform/loading';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import type { Report } from '../layout';
import { REPORT_REASONS } from '../chat_dialogs';
import { ModerationQueue } from './moderation_queue';

/**
 * The reasons are pairs of stored value and label. A value not in the list is shown as it was
 * stored.
 */
function reasonLabel(reason: string): string {
  return REPORT_REASONS.find(([value]) => value === reason)?.[1] ?? reason;
}
import './reports_page.css';

/**
 * Handles both outcomes, so a click handler can drop the promise without leaving a rejection
 * unhandled.
 */
function done(action: Promise<void>, confirmation: string): void {
  action.then(
    () => showToast(confirmation),
    () => showToast(t('chat.reports.failed')),
  );
}

/** The moderator's page: every report with its message, reporter and reason, and what to do with it. */
export function ReportsPage({ community }: { community: CommunityBackend }) {
  // The initializer keeps one queue across renders; a new one each time would start again from
  // `loading`.
  const [queue] = useState(() => new ModerationQueue(community.database));
  // Both members are arrow functions on the queue, so they keep their `this` when passed bare and
  // stay the same between renders, which avoids subscribing again.
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  // Reports can be ready before the usernames arrive, or an account may have none; the uid stands
  // in until then.
  const nameOf = (uid: string) => (snapshot.status === 'ready' ? snapshot.usernames[uid] : undefined) ?? uid;

  // Removing and dismissing act on the report, but suspending acts on the message's author, not
  // the reporter, and writes only the suspension, so the row stays.
  function row(report: Report) {
    return (
      <li key={report.key} className="report-row">
        <p className="report-text">{report.text}</p>
        <p className="report-meta">
          {t('chat.reports.by', { author: nameOf(report.authorID), reporter: nameOf(report.reporterUid) })}
        </p>
        {report.reason !== '' && (
          <p className="report-meta">{t('chat.reports.reason', { reason: reasonLabel(report.reason) })}</p>
        )}
        <div className="report-actions">
          <IonButton
            color="danger"
            onClick={() => done(queue.removeMessage(report), t('chat.reports.removed'))}
          >
            {t('chat.reports.remove')}
          </IonButton>
          <IonButton fill="outline" onClick={() => done(queue.dismiss(report), t('chat.reports.dismissed'))}>
            {t('chat.reports.dismiss')}
          </IonButton>
          <IonButton
            fill="clear"
            color="danger"
            onClick={() => done(queue.suspend(report.authorID), t('chat.reports.suspended'))}
          >
            {t('chat.reports.suspend')}
          </IonButton>
        </div>
      </li>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackArrow onBack={closePage} />
          <IonTitle role="heading" aria-level={1}>
            {t('chat.reports.title')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {snapshot.status === 'loading' && <Loading />}
        {snapshot.status === 'refused' && <p className="report-empty">{t('chat.reports.onlyModerators')}</p>}
        {snapshot.status === 'ready' &&
          (snapshot.reports.length === 0 ? (
            <p className="report-empty">{t('chat.reports.none')}</p>
          ) : (
            <ul className="report-list">{snapshot.reports.map(row)}</ul>
          ))}
      </IonContent>
    </IonPage>
  );
}
