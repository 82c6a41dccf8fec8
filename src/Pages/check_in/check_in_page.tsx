import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToggle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import {
  checkInSetting,
  checkIns,
  checkInsToday,
  checkInStreak,
  livedDay,
  recordCheckIn,
  type ReminderTime,
} from '../../Apis/check_ins';
import { urgeLog } from '../../Apis/urge_log';
import { BackArrow } from '../../platform/back_arrow';
import { closePage } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { changeReminder, type ReminderPart } from './check_in_toggle';
import '../tracker.css';
import './check_in_page.css';

const twoDigits = (value: number) => String(value).padStart(2, '0');
const timeText = (time: ReminderTime) => `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
const count = (value: number, one: string) => `${value} ${value === 1 ? one : `${one}s`}`;

function ReminderRow({ part, label, time }: { part: ReminderPart; label: string; time: ReminderTime }) {
  return (
    <div className="check-in-reminder">
      <IonToggle
        checked={time.on}
        onIonChange={(event) => {
          const toggle = event.target;
          void changeReminder(part, { on: event.detail.checked }).then((done) => {
            // A refusal leaves the reminder off, and the toggle says so.
            if (!done) toggle.checked = false;
          });
        }}
      >
        {label}
      </IonToggle>
      <input
        type="time"
        aria-label={`${label} time`}
        value={timeText(time)}
        onChange={(event) => {
          const [hour, minute] = event.target.value.split(':').map(Number);
          if (Number.isInteger(hour) && Number.isInteger(minute)) void changeReminder(part, { hour, minute });
        }}
      />
    </div>
  );
}

function urgesTodayText(now: number): string {
  const today = livedDay(now, -new Date(now).getTimezoneOffset());
  const urges = urgeLog.getSnapshot().filter((urge) => livedDay(urge.at, urge.offset) === today);
  if (urges.length === 0) return 'No urges logged today.';
  const passed = urges.filter((urge) => urge.passed).length;
  return `${count(urges.length, 'urge')} today, ${passed} of them passed.`;
}

/** The daily check-in: today's pledge and review, the row of days checked in, and the reminders. */
export default function CheckInPage() {
  const entries = useSyncExternalStore(checkIns.subscribe, checkIns.getSnapshot);
  const setting = useSyncExternalStore(checkInSetting.subscribe, checkInSetting.getSnapshot);
  useSyncExternalStore(urgeLog.subscribe, urgeLog.getSnapshot);
  const now = Date.now();
  const pledged = checkInsToday(entries, 'pledge', now).length > 0;
  const review = checkInsToday(entries, 'review', now)[0];
  const streak = checkInStreak(entries, now);
  const check = (kind: 'pledge' | 'review', clean: boolean | null, done: string) =>
    void recordCheckIn(kind, clean).then(() => showToast(done));
  return (
    <IonPage className="check-in-page">
      <IonHeader className="tracker-header">
        <IonToolbar>
          <BackArrow onBack={() => closePage()} />
          <IonTitle role="heading" aria-level={1}>
            Daily check-in
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tracker-content">
        <div className="check-in-body">
          <p className="check-in-streak">Check-ins: {count(streak, 'day')} in a row</p>
          <section aria-label="Morning pledge">
            <h2>Morning pledge</h2>
            {pledged ? (
              <p>You made today’s pledge.</p>
            ) : (
              <IonButton expand="block" onClick={() => check('pledge', null, 'Pledge made')}>
                Today I stay clean
              </IonButton>
            )}
          </section>
          <section aria-label="Evening review">
            <h2>How was today?</h2>
            <p>{urgesTodayText(now)}</p>
            {review ? (
              <p>{review.clean ? 'You called today a clean day.' : 'You called today a hard day.'}</p>
            ) : (
              <div className="check-in-answers">
                <IonButton onClick={() => check('review', true, 'Review saved')}>A clean day</IonButton>
                <IonButton fill="outline" onClick={() => check('review', false, 'Review saved')}>
                  A hard day
                </IonButton>
              </div>
            )}
          </section>
          <section aria-label="Reminders">
            <h2>Reminders</h2>
            <ReminderRow part="morning" label="Morning pledge" time={setting.morning} />
            <ReminderRow part="evening" label="Evening review" time={setting.evening} />
            <p className="check-in-note">Check-ins stay on this phone.</p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
