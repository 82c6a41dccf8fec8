import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './files';

/** Writes the files to the app's cache and offers them together through the system's share sheet. */
export const nativeFileShare = {
  shareFiles: async (files) => {
    const uris: string[] = [];
    for (const { name, text } of files) {
      const written = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      uris.push(written.uri);
    }
    try {
      await Share.share({ title: files[0]?.name, files: uris });
    } catch (error) {
      // Closing the share sheet without choosing is the person's choice, not a failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  },
} satisfies FileShare;
