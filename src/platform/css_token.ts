/**
 * A design token's value as the page resolves it now, for what CSS cannot reach: the native
 * status bar, a chart's canvas. A build may have shortened a colour to "#rgb"; it comes back as
 * "#rrggbb".
 */
export function cssToken(name: string): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return /^#[0-9a-f]{3}$/i.test(value) ? value.replace(/[0-9a-f]/gi, (digit) => digit + digit) : value;
}
