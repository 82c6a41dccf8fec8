import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './status_bar';

export const nativeStatusBar = {
  paint: async (look, ground) => {
    // The plugin's "Dark" is the style for a dark ground: light figures.
    await StatusBar.setStyle({ style: look === 'dark' ? Style.Dark : Style.Light });
    // Only Android lets an app paint the bar's ground; iOS draws the page beneath it.
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: ground });
  },
} satisfies StatusBarPort;
