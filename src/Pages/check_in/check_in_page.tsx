import { t, useLanguage, type MessageId } from '../../i18n/text';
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

function ReminderRow({ part, label, time }: { part: ReminderPart; label: MessageId; time: ReminderTime }) {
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
        {t(label)}
      </IonToggle>
      <input
        type="time"
        aria-label={t('checkIn.reminderTime', { reminder: t(label) })}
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
  if (urges.length === 0) return t('checkIn.noUrges');
  const passed = urges.filter((urge) => urge.passed).length;
  return t('checkIn.urgesToday', { urges: urges.length, passed });
}

/** The daily check-in: today's pledge and review, the row of days checked in, and the reminders. */
export default function CheckInPage() {
  const entries = useSyncExternalStore(checkIns.subscribe, checkIns.getSnapshot);
  const setting = useSyncExternalStore(checkInSetting.subscribe, checkInSetting.getSnapshot);
  useLanguage();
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
            {t('menu.checkIn')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tracker-content">
        <div className="check-in-body">
          <p className="check-in-streak">{t('checkIn.streak', { days: streak })}</p>
          <section aria-label={t('checkIn.morning')}>
            <h2>{t('checkIn.morning')}</h2>
            {pledged ? (
              <p>{t('checkIn.pledged')}</p>
            ) : (
              <IonButton expand="block" onClick={() => check('pledge', null, t('checkIn.pledgeMade'))}>
                {t('checkIn.pledge')}
              </IonButton>
            )}
          </section>
          <section aria-label={t('checkIn.evening')}>
            <h2>{t('checkIn.reviewQuestion')}</h2>
            <p>{urgesTodayText(now)}</p>
            {review ? (
              <p>{review.clean ? t('checkIn.calledClean') : t('checkIn.calledHard')}</p>
            ) : (
              <div className="check-in-answers">
                <IonButton onClick={() => check('review', true, t('checkIn.reviewSaved'))}>
                  {t('checkIn.cleanDay')}
                </IonButton>
                <IonButton fill="outline" onClick={() => check('review', false, t('checkIn.reviewSaved'))}>
                  {t('checkIn.hardDay')}
                </IonButton>
              </div>
            )}
          </section>
          <section aria-label={t('checkIn.reminders')}>
            <h2>{t('checkIn.reminders')}</h2>
            <ReminderRow part="morning" label="checkIn.morning" time={setting.morning} />
            <ReminderRow part="evening" label="checkIn.evening" time={setting.evening} />
            <p className="check-in-note">{t('checkIn.note')}</p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
