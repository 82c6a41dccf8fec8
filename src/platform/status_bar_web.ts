import { debugLog } from './log';
import type { StatusBarPort } from './status_bar';

/** The browser's stand-in: it logs the bar's look and gives the browser's own bar the ground. */
export const webStatusBar = {
  paint: async (look, ground) => {
    debugLog(`status bar: ${look} on ${ground}`);
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = ground;
  },
} satisfies StatusBarPort;
