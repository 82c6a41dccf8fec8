import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './files';

/** Writes the file to the app's cache and offers it through the system's share sheet. */
export const nativeFileShare = {
  shareFile: async ({ name, text }) => {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing is the person's choice, not a failure.
      if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
    }
  },
} satisfies FileShare;
