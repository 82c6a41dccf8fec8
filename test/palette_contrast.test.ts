/*
 * Reads tokens.css once, splits it at the dark colour scheme query and collects the hex colours of
 * each part into a map from token name to value. Each pair in the table is then looked up in both
 * maps, and the contrast ratio of its two colours is compared with the least value allowed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

// The pairs of tokens that the pages draw one on the other, held to the contrast a person
// needs: 4.5:1 for text, 3:1 for a control's edge or icon. The browser tests check what is
// drawn; this says which token pair fell short, in both palettes, the moment one changes.

const TOKENS = readFileSync(join(import.meta.dirname, '..', 'src', 'tokens.css'), 'utf8');

/**
 * Takes only six-digit hex values closed by a semicolon. A token written as #fff, rgba() or var()
 * is skipped, and a pair that names it then fails as undefined. When a name occurs twice, the
 * later value wins.
 */
function hexValues(block: string): Map<string, string> {
  return new Map(
    Array.from(block.matchAll(/(--[-\w]+):\s*(#[0-9a-f]{6});/gi), ([, name, value]) => [name, value]),
  );
}

/**
 * The query must stand in the file in exactly this spelling, after all light values, because
 * everything from here to the end counts as dark.
 */
const darkStart = TOKENS.indexOf('@media (prefers-color-scheme: dark)');
const light = hexValues(TOKENS.slice(0, darkStart));
/**
 * Starts from the light values, so a token the dark block does not redefine keeps its light
 * colour, as it does in the browser.
 */
const dark = new Map([...light, ...hexValues(TOKENS.slice(darkStart))]);

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The offsets 1, 3 and 5
 * skip the "#": for #ff0000 the channels are 1, 0 and 0, which gives 0.2126.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted with the lighter one first, so the order of the arguments does not matter and the ratio
  // is at least 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White and black give 1.05 / 0.05 = 21; two equal colours give 1. The added 0.05 also keeps
  // black from causing a division by zero.
  return (high + 0.05) / (low + 0.05);
}

const TEXT = 4.5;
const CONTROL = 3;

/** [what is drawn, what it lies on, the least contrast]. */
const PAIRS: Array<[string, string, number]> = [
  ['--ion-text-color', '--ion-background-color', TEXT],
  ['--ion-color-primary', '--ion-background-color', TEXT],
  ['--ion-color-primary-contrast', '--ion-color-primary', TEXT],
  ['--ion-color-danger', '--ion-background-color', TEXT],
  ['--ion-color-danger-contrast', '--ion-color-danger', TEXT],
  ['--vt-on-surface', '--vt-surface', TEXT],
  ['--vt-text-muted', '--vt-surface', TEXT],
  ['--vt-text-muted', '--ion-background-color', TEXT],
  ['--vt-on-chip', '--vt-chip', TEXT],
  ['--ion-text-color', '--vt-reply-bar', TEXT],
  ['--ion-text-color', '--vt-selected', TEXT],
  ['--vt-current-mark', '--vt-selected', TEXT],
  ['--vt-on-bubble', '--vt-bubble-own', TEXT],
  ['--vt-on-bubble', '--vt-bubble-other', TEXT],
  ['--vt-bubble-name', '--vt-bubble-other', TEXT],
  ['--vt-moderator', '--vt-bubble-other', TEXT],
  ['--vt-good-text', '--ion-background-color', TEXT],
  ['--vt-bad-text', '--ion-background-color', TEXT],
  ['--vt-on-filled', '--vt-filled', TEXT],
  ['--vt-toast-text', '--vt-toast-background', TEXT],
  ['--vt-toast-text', '--vt-message-bar-background', TEXT],
  ['--vt-tracker-text', '--vt-tracker-background', TEXT],
  ['--vt-tracker-text-soft', '--vt-tracker-background', TEXT],
  ['--vt-tracker-text-muted', '--vt-tracker-surface', TEXT],
  ['--vt-gold', '--vt-tracker-surface', TEXT],
  ['--vt-tracker-card-text-soft', '--vt-tracker-card', TEXT],
  ['--vt-field-edge', '--ion-background-color', CONTROL],
  ['--vt-icon-muted', '--ion-background-color', CONTROL],
  ['--vt-icon-muted', '--vt-surface', CONTROL],
  ['--vt-ring-fill', '--vt-tracker-background', CONTROL],
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_, palette) => {
  test.each(PAIRS)('%s on %s reads at least %s:1', (front, back, least) => {
    const [a, b] = [palette.get(front), palette.get(back)];
    // The token name is passed as the message, so a renamed or missing token is reported by name
    // before its value reaches the calculation.
    expect(a, front).toBeDefined();
    expect(b, back).toBeDefined();
    // The ratio is not rounded, so 4.49 does not pass as 4.5.
    expect(contrast(a as string, b as string)).toBeGreaterThanOrEqual(least);
  });
});
