import type { FileShare, OutgoingFile } from './files';
import { debugLog } from './log';

/** The browser's stand-in for the share sheet: each file is downloaded. */
export const webFileShare = {
  shareFiles: async (files) => {
    for (const file of files) download(file);
  },
} satisfies FileShare;

function download({ name, mimeType, text }: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  debugLog(`files: download ${name} (${text.length} characters)`);
}
