import { t, useLanguage } from '../../i18n/text';
import { IonButton } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { addedTrigger, triggerText, urgeTriggers } from '../../Apis/urge_triggers';
import { MAX_TRIGGER_LENGTH } from '../../Apis/trigger_name';

/** The list of triggers in the person's own words: one can be removed, or a new one added at the end. */
export function TriggerEditor({ onDone }: { onDone: () => void }) {
  const triggers = useSyncExternalStore(urgeTriggers.subscribe, urgeTriggers.getSnapshot);
  useLanguage();
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState('');
  const add = () => {
    const added = addedTrigger(triggers, typed);
    if (!added.ok) {
      setProblem(added.message);
      return;
    }
    urgeTriggers.set(added.triggers);
    setTyped('');
    setProblem('');
  };
  return (
    <>
      <ul className="trigger-list">
        {triggers.map((trigger) => (
          <li key={trigger}>
            <span>{triggerText(trigger)}</span>
            <button
              type="button"
              className="choice-chip"
              aria-label={t('urge.removeTrigger', { trigger: triggerText(trigger) })}
              onClick={() => urgeTriggers.set(triggers.filter((known) => known !== trigger))}
            >
              {t('savings.remove')}
            </button>
          </li>
        ))}
      </ul>
      <form
        className="trigger-add"
        onSubmit={(event) => {
          event.preventDefault();
          add();
        }}
      >
        <label>
          <span>{t('urge.newTrigger')}</span>
          <input
            value={typed}
            maxLength={MAX_TRIGGER_LENGTH}
            onChange={(event) => setTyped(event.target.value)}
            aria-invalid={problem !== ''}
            aria-describedby="trigger-problem"
          />
        </label>
        <button type="submit" className="choice-chip">
          {t('urge.add')}
        </button>
      </form>
      <p id="trigger-problem" className="urge-problem" role="status">
        {problem}
      </p>
      <div className="urge-actions">
        <IonButton expand="block" onClick={onDone}>
          {t('picker.done')}
        </IonButton>
      </div>
    </>
  );
}
