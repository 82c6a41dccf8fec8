// The breathing exercise's rhythm: four seconds in, four out, eight breaths, about a minute.

import { t } from '../../i18n/text';

export const HALF_BREATH_MS = 4_000;
export const BREATHS = 8;

export type BreathStep =
  { readonly phase: 'in' | 'out'; readonly breath: number } | { readonly phase: 'done' };

/** Where the exercise stands after this many half-breaths (each one a tick of its timer). */
export function breathStep(halves: number): BreathStep {
  if (halves >= BREATHS * 2) return { phase: 'done' };
  return { phase: halves % 2 === 0 ? 'in' : 'out', breath: Math.floor(halves / 2) + 1 };
}

export function breathText(step: BreathStep): string {
  if (step.phase === 'done') return t('urge.breathDone');
  return t(step.phase === 'in' ? 'urge.breatheIn' : 'urge.breatheOut', {
    breath: step.breath,
    breaths: BREATHS,
  });
}
