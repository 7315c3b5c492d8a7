// An import with the server's settings, as the page and the command both run it.
import { resolve } from 'node:path';
import type { ImportKind, ImportReport } from '../../../wire/newsroom-api.js';
import type { SqlDatabase } from '../../db/database.js';
import type { Settings } from '../../settings.js';
import { isCategoryName } from '../item-draft.js';
import { type Actor, ItemService } from '../item-service.js';
import { readCategoryMap } from './category-map.js';
import { runImportFrom } from './importer.js';

export async function importWithSettings(
  db: SqlDatabase,
  settings: Settings,
  address: string,
  kind: ImportKind,
  actor: Actor,
  now: () => number = Date.now,
): Promise<ImportReport> {
  const options = settings.newsroom;
  // Checked before anything is fetched, even if the map would cover all the posts; it also narrows
  // the setting to the type that fallbackCategory needs.
  if (!isCategoryName(options.importCategory)) {
    throw new Error(
      `NEWSROOM_IMPORT_CATEGORY "${options.importCategory}" is not one of the 42 category names`,
    );
  }
  // The map file is read while the arguments are built, so a bad one stops the run before the
  // first fetch, and an edited one counts from the next run. The service and the importer share
  // one clock.
  return runImportFrom(address, kind, new ItemService(db, now), actor, {
    limits: {
      allowLoopback: settings.feedLoaderAllowLoopback,
      timeoutMs: settings.feedLoaderTimeoutMs,
      maxBytes: options.importMaxBytes,
    },
    mediaDir: resolve(options.mediaDir),
    maxPictureBytes: options.maxPictureBytes,
    categories: readCategoryMap(options.categoryMapFile),
    fallbackCategory: options.importCategory,
    now,
  });
}

/**
 * Gives one line of counts, such as `feed: 1 added, 0 updated, 0 unchanged, 0 failed`, then an
 * indented line for each post that failed.
 */
export function describeReport(report: ImportReport): string {
  const lines = [
    `${report.kind}: ${report.created} added, ${report.updated} updated, ${report.unchanged} unchanged, ${report.failed} failed`,
    ...report.errors.map((error) => `  ${error}`),
  ];
  return lines.join('\n');
}
