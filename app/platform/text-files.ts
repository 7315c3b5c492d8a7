// Text files in the app's own storage (Capacitor Filesystem; IndexedDB in a browser). Folders are
// created as needed, so a first write on a fresh device succeeds.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { TextFiles } from './platform';

export function createTextFiles(): TextFiles {
  return {
    async writeTextFile(folder, fileName, text) {
      const path = `${folder.replace(/\/+$/, '')}/${fileName}`;
      await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}
