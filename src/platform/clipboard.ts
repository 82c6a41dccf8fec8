import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, write side only: the app copies text and never reads it back. */
export interface ClipboardPort {
  copyText(text: string): Promise<void>;
}

// The plugin serves both the native apps and the browser (through navigator.clipboard).
export const systemClipboard = {
  copyText: (text: string) => Clipboard.write({ string: text }),
} satisfies ClipboardPort;
