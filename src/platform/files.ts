import { Capacitor } from '@capacitor/core';

export interface OutgoingFile {
  name: string;
  mimeType: string;
  text: string;
}

/** Hands files that the app wrote to the person: one share sheet on a phone, downloads in the browser. */
export interface FileShare {
  shareFiles(files: readonly OutgoingFile[]): Promise<void>;
}

// Both adapters load on first use: a backup is rare, and the first screen must not wait for it.
export async function fileShare(): Promise<FileShare> {
  if (Capacitor.isNativePlatform()) return (await import('./files_native')).nativeFileShare;
  return (await import('./files_web')).webFileShare;
}

export interface PickedFile {
  name: string;
  text: string;
}

/**
 * Lets the person choose a file (the system's file picker, in the app's web view as in the
 * browser) and reads it as text; null when nothing was chosen, 'too-large' before reading a
 * file beyond the given size.
 */
export function pickTextFile(accept: string, maxBytes: number): Promise<PickedFile | 'too-large' | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = () => input.remove();
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      finish();
      const file = input.files?.[0];
      if (!file) resolve(null);
      else if (file.size > maxBytes) resolve('too-large');
      else file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    document.body.append(input);
    input.click();
  });
}
