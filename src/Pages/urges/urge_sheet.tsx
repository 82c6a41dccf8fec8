import { t } from '../../i18n/text';
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { cleanReasons } from '../../Apis/clean_reasons';
import { global } from '../../Apis/global';
import { MAX_NOTE_LENGTH } from '../../Apis/urge_entry';
import { urgeLog, type UrgeAnswers } from '../../Apis/urge_log';
import { DialogPortal } from '../../platform/dialog_portal';
import { haptics } from '../../platform/haptics';
import { showToast } from '../../platform/toast';
import { breathStep, breathText, HALF_BREATH_MS } from './breathing';
import { TriggerChoice } from './trigger_choice';
import { TriggerEditor } from './trigger_editor';
import '../choice_chip.css';
import './urge_sheet.css';

const STRENGTHS = [1, 2, 3, 4, 5] as const;
const STRENGTH_NAMES = [
  'urge.mild',
  'urge.noticeable',
  'urge.strong',
  'urge.veryStrong',
  'urge.overwhelming',
] as const;

function resistedText(count: number): string {
  return t('urge.resisted', { count });
}

/** A circle that grows as one breathes in and shrinks as one breathes out, with the words beside it. */
function Breathing() {
  const [halves, setHalves] = useState(0);
  const step = breathStep(halves);
  const done = step.phase === 'done';
  useEffect(() => {
    if (done) return;
    // Each half-breath starts with a tick felt in the hand, so the eyes may close.
    void haptics().then((device) => device.tick());
    const next = setTimeout(() => setHalves(halves + 1), HALF_BREATH_MS);
    return () => clearTimeout(next);
  }, [halves, done]);
  return (
    <section className="breathing" aria-label={t('urge.breathing')}>
      <div className={`breath-circle breath-${step.phase}`} aria-hidden="true" />
      <p className="breath-text">{breathText(step)}</p>
    </section>
  );
}

function WayThrough({ onPassed, onDetails }: { onPassed: () => void; onDetails: () => void }) {
  const reasons = useSyncExternalStore(cleanReasons.subscribe, cleanReasons.getSnapshot);
  return (
    <>
      <Breathing />
      <section className="urge-reasons" aria-label={t('reasons.title')}>
        <h3>{t('reasons.label')}</h3>
        {reasons.trim() === '' ? (
          <p className="urge-hint">{t('urge.reasonsHint')}</p>
        ) : (
          <p className="urge-reasons-text">{reasons}</p>
        )}
      </section>
      {global.isRunning && <p className="urge-streak">{t('urge.streak', { days: global.days })}</p>}
      <div className="urge-actions">
        <IonButton expand="block" onClick={onPassed}>
          {t('urge.passed')}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={onDetails}>
          {t('urge.details')}
        </IonButton>
      </div>
    </>
  );
}

interface QuestionsProps {
  answers: Omit<UrgeAnswers, 'passed'>;
  change: (answers: Omit<UrgeAnswers, 'passed'>) => void;
  onEditTriggers: () => void;
  onEnd: (passed: boolean) => void;
}

function Questions({ answers, change, onEditTriggers, onEnd }: QuestionsProps) {
  return (
    <>
      <fieldset className="urge-question">
        <legend>{t('urge.strength')}</legend>
        <div className="urge-strengths">
          {STRENGTHS.map((strength) => (
            <button
              key={strength}
              type="button"
              className="choice-chip"
              aria-pressed={answers.strength === strength}
              aria-label={t('urge.strengthLabel', { strength, name: t(STRENGTH_NAMES[strength - 1]) })}
              onClick={() =>
                change({ ...answers, strength: answers.strength === strength ? null : strength })
              }
            >
              {strength}
            </button>
          ))}
        </div>
      </fieldset>
      <TriggerChoice
        chosen={answers.trigger}
        choose={(trigger) => change({ ...answers, trigger })}
        onEdit={onEditTriggers}
      />
      <label className="urge-question urge-note">
        <span>{t('urge.note')}</span>
        <textarea
          value={answers.note}
          maxLength={MAX_NOTE_LENGTH}
          rows={2}
          onChange={(event) => change({ ...answers, note: event.target.value })}
        />
      </label>
      <div className="urge-actions">
        <IonButton expand="block" onClick={() => onEnd(true)}>
          {t('urge.passed')}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => onEnd(false)}>
          {t('urge.notPassed')}
        </IonButton>
      </div>
    </>
  );
}

type View = 'way' | 'questions' | 'triggers';

/** How the sheet went: an urge that did not pass, with what set it off, or anything else. */
export type UrgeSheetEnd = { readonly notPassed: true; readonly trigger: string | null } | null;

/**
 * "Urge": first a way through it (breathing, the person's reasons, the streak so far), then, if
 * they like, how strong it is, what set it off and a note; it is logged once they say how it ended.
 */
export default function UrgeSheet({ onClosed }: { onClosed: (end: UrgeSheetEnd) => void }) {
  const [open, setOpen] = useState(true);
  const ending = useRef<UrgeSheetEnd>(null);
  const [view, setView] = useState<View>('way');
  const [answers, setAnswers] = useState<Omit<UrgeAnswers, 'passed'>>({
    strength: null,
    trigger: null,
    note: '',
  });
  const end = (passed: boolean) => {
    ending.current = passed ? null : { notPassed: true, trigger: answers.trigger };
    setOpen(false);
    void urgeLog.record({ ...answers, note: answers.note.trim(), passed }).then(() => {
      const resisted = urgeLog.getSnapshot().filter((entry) => entry.passed).length;
      showToast(passed ? resistedText(resisted) : t('urge.logged'));
    });
  };
  return (
    <DialogPortal
      open={open}
      className="urge-sheet"
      label={t('urge.title')}
      onClosed={() => onClosed(ending.current)}
    >
      <div className="urge-body">
        <h2 className="urge-title">{view === 'triggers' ? t('urge.triggers') : t('urge.anUrge')}</h2>
        {view === 'way' && <WayThrough onPassed={() => end(true)} onDetails={() => setView('questions')} />}
        {view === 'questions' && (
          <Questions
            answers={answers}
            change={setAnswers}
            onEditTriggers={() => setView('triggers')}
            onEnd={end}
          />
        )}
        {view === 'triggers' && <TriggerEditor onDone={() => setView('questions')} />}
      </div>
    </DialogPortal>
  );
}
