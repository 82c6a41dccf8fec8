import { Capacitor } from '@capacitor/core';
import { onForeground } from './foreground';

// The iOS web view keeps its text at one size whatever the person chose in the system's
// settings; the system's body font (`-apple-system-body`) carries that choice. The root font
// size follows that font's share of its usual 17 px, and every rem of the app with it. Android's
// web view scales text by the system's setting itself.

const USUAL_BODY_PX = 17;

/** The root font size, in percent of the browser's own, for the system body font's size. */
export function rootFontPercent(bodyPx: number): number | null {
  return Number.isFinite(bodyPx) && bodyPx > 0 ? Math.round((bodyPx / USUAL_BODY_PX) * 1000) / 10 : null;
}

function systemBodyPx(): number {
  const probe = document.createElement('span');
  probe.style.cssText = 'position: absolute; visibility: hidden; font: -apple-system-body;';
  document.body.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size;
}

function applySystemTextSize(): void {
  const percent = rootFontPercent(systemBodyPx());
  if (percent !== null) document.documentElement.style.fontSize = `${percent}%`;
}

/** On iOS, sizes the app's text by the system's text size, now and on each return to the app. */
export function followSystemTextSize(): void {
  if (Capacitor.getPlatform() !== 'ios') return;
  applySystemTextSize();
  onForeground(applySystemTextSize);
}
