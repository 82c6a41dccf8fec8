import { formatLocale, t, useLanguage } from '../../i18n/text';
import { richText } from '../../i18n/rich_text';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { global } from '../../Apis/global';
import { nextBadgeText } from '../../Apis/milestones';
import { savingsSetting, savingsText, type SavingsSettings } from '../../Apis/savings';
import { streakStartMillis } from '../../Apis/tracker_actions';
import { useRebuild } from '../../platform/rebuild';
import { dates } from '../../platform/date_format';

/** Lets the tick redraw the lines under the clock when what they say has changed. */
export interface LinesHost {
  attachLines(rebuild: () => void): () => void;
  /** Whether the stored streak has been read: before that the face may not show what is stored. */
  readonly hasLoaded: boolean;
}

function linesNow(savings: SavingsSettings | null): string[] {
  if (!global.isRunning) return [];
  const lines = [t('home.since', { date: dates.dateTime(streakStartMillis()) })];
  const next = nextBadgeText(global.days);
  if (next) lines.push(next);
  if (savings) {
    const seconds = global.days * 86_400 + global.hr * 3600 + global.min * 60 + global.sec;
    lines.push(savingsText(savings, seconds, formatLocale()));
  }
  return lines;
}

/**
 * Under the clock of a running streak: when it began, how far the next badge is, and what it
 * saved, and until a first relapse is recorded what the red button is for; under a stopped one,
 * once the store is read, what the start button does.
 */
export function StreakLines({ host }: { host: LinesHost }) {
  useLanguage();
  const rebuild = useRebuild();
  const shown = useRef<string[]>([]);
  const savings = useSyncExternalStore(savingsSetting.subscribe, savingsSetting.getSnapshot);
  const lines = linesNow(savings);
  useEffect(() => {
    shown.current = lines;
  });
  useEffect(
    () =>
      host.attachLines(() => {
        if (linesNow(savingsSetting.getSnapshot()).join('\n') !== shown.current.join('\n')) rebuild();
      }),
    [host, rebuild],
  );
  if (!global.isRunning) {
    return host.hasLoaded ? (
      <p className="start-hint">
        {richText('home.tapToStart', {
          play: (
            <span role="img" aria-label={t('home.start')}>
              ▶
            </span>
          ),
        })}
      </p>
    ) : null;
  }
  return (
    <>
      <section className="streak-lines" aria-label={t('home.details')}>
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
      {global.historyArr[0] === -1 && <p className="start-hint">{t('home.startHint')}</p>}
    </>
  );
}
