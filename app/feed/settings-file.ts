// The one file the app writes to device storage. Nothing reads it back; a failed write is ignored.
import type { TextFiles } from '../platform/platform';

export const SETTINGS_FOLDER = 'Zandoor/data/settings/';
export const SETTINGS_FILE = 'ui-settings.txt';
export const SETTINGS_TEXT = 'this is sample string.';

export function writeSettingsFile(files: TextFiles): void {
  files.writeTextFile(SETTINGS_FOLDER, SETTINGS_FILE, SETTINGS_TEXT).then(
    () => {},
    () => {},
  );
}
