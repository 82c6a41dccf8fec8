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

function reasonLabel(reason: string): string {
  return REPORT_REASONS.find(([value]) => value === reason)?.[1] ?? reason;
}
import './reports_page.css';

function done(action: Promise<void>, confirmation: string): void {
  action.then(
    () => showToast(confirmation),
    () => showToast('That did not work. Please try again.'),
  );
}

/** The moderator's page: every report with its message, reporter and reason, and what to do with it. */
export function ReportsPage({ community }: { community: CommunityBackend }) {
  const [queue] = useState(() => new ModerationQueue(community.database));
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  const nameOf = (uid: string) => (snapshot.status === 'ready' ? snapshot.usernames[uid] : undefined) ?? uid;

  function row(report: Report) {
    return (
      <li key={report.key} className="report-row">
        <p className="report-text">{report.text}</p>
        <p className="report-meta">
          By {nameOf(report.authorID)}, reported by {nameOf(report.reporterUid)}
        </p>
        {report.reason !== '' && <p className="report-meta">Reason: {reasonLabel(report.reason)}</p>}
        <div className="report-actions">
          <IonButton color="danger" onClick={() => done(queue.removeMessage(report), 'Message removed')}>
            Remove message
          </IonButton>
          <IonButton fill="outline" onClick={() => done(queue.dismiss(report), 'Report dismissed')}>
            Dismiss
          </IonButton>
          <IonButton
            fill="clear"
            color="danger"
            onClick={() => done(queue.suspend(report.authorID), 'Author suspended from posting')}
          >
            Suspend author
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
            Reports
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {snapshot.status === 'loading' && <Loading />}
        {snapshot.status === 'refused' && <p className="report-empty">Only moderators see the reports.</p>}
        {snapshot.status === 'ready' &&
          (snapshot.reports.length === 0 ? (
            <p className="report-empty">No reports.</p>
          ) : (
            <ul className="report-list">{snapshot.reports.map(row)}</ul>
          ))}
      </IonContent>
    </IonPage>
  );
}
