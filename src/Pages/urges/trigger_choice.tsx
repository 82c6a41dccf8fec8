import { t, useLanguage } from '../../i18n/text';
import { useSyncExternalStore } from 'react';
import { triggerText, urgeTriggers } from '../../Apis/urge_triggers';

interface TriggerChoiceProps {
  chosen: string | null;
  choose: (trigger: string | null) => void;
  /** Where the list can be changed; without it the list shows as it is. */
  onEdit?: () => void;
}

/** "What set it off?": one of the person's triggers, or none; a second tap takes it back. */
export function TriggerChoice({ chosen, choose, onEdit }: TriggerChoiceProps) {
  const triggers = useSyncExternalStore(urgeTriggers.subscribe, urgeTriggers.getSnapshot);
  useLanguage();
  return (
    <fieldset className="urge-question">
      <legend>{t('urge.trigger')}</legend>
      <div className="urge-triggers">
        {triggers.map((trigger) => (
          <button
            key={trigger}
            type="button"
            className="choice-chip"
            aria-pressed={chosen === trigger}
            onClick={() => choose(chosen === trigger ? null : trigger)}
          >
            {triggerText(trigger)}
          </button>
        ))}
        {onEdit && (
          <button type="button" className="choice-chip urge-edit" onClick={onEdit}>
            {t('urge.editList')}
          </button>
        )}
      </div>
    </fieldset>
  );
}
