// What the newsroom's commands do, apart from reading the terminal, so tests run them directly.

import type { ImportKind } from '../../wire/newsroom-api.js';
import type { SqlDatabase } from '../db/database.js';
import type { Settings } from '../settings.js';
import { EditorRepository, recordAudit } from './editor-repository.js';
import { describeReport, importWithSettings } from './import/run-import.js';
import { hashPassword, passwordProblem } from './password.js';

/**
 * Letters and digits of any script pass, so a Persian name is fine, while a space is not: "two
 * words" is refused. The u flag is needed for the \p classes and makes the limit of 64 count code
 * points.
 */
const NAME = /^[\p{L}\p{N}._-]{1,64}$/u;

export class CommandError extends Error {}

function checkName(name: string): void {
  if (!NAME.test(name))
    throw new CommandError('a name is 1 to 64 letters, digits, dots, dashes or underscores');
}

export async function runAddEditor(
  db: SqlDatabase,
  name: string,
  password: string,
  now = Date.now(),
): Promise<string> {
  // Name and password are checked before the hash is computed, as scrypt is slow on purpose.
  checkName(name);
  const problem = passwordProblem(password);
  if (problem) throw new CommandError(problem);
  const editors = new EditorRepository(db);
  // The insert itself reports a name that is taken, so no lookup is made beforehand.
  if (!(await editors.add(name, await hashPassword(password), now))) {
    throw new CommandError(`an editor named ${name} exists already (set-password changes the password)`);
  }
  await recordAudit(db, {
    at: now,
    editor: name,
    action: 'create',
    detail: 'حساب دبیر از خط فرمان ساخته شد',
  });
  return `editor ${name} added; the newsroom is at /newsroom/`;
}

export async function runSetPassword(db: SqlDatabase, name: string, password: string): Promise<string> {
  const problem = passwordProblem(password);
  if (problem) throw new CommandError(problem);
  // The name's form is not checked here: one that breaks the rule cannot match an account made by
  // runAddEditor and ends in the same error as an unknown one.
  if (!(await new EditorRepository(db).setPassword(name, await hashPassword(password)))) {
    throw new CommandError(`no editor named ${name}`);
  }
  return `password of ${name} changed; their sessions are closed`;
}

export async function runImport(
  db: SqlDatabase,
  settings: Settings,
  url: string,
  kind: ImportKind = 'auto',
): Promise<string> {
  // The audit name contains a space, which NAME refuses, so no account added by runAddEditor can
  // be mistaken for it.
  const report = await importWithSettings(db, settings, url, kind, { editor: 'command line', address: '' });
  return describeReport(report);
}
