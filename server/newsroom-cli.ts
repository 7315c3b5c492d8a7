// `npm run newsroom -- add-editor NAME | set-password NAME | import URL`: the newsroom's commands.
// A password is read from the terminal without echo, or as the first line of standard input when
// it is piped; it is never an argument, so it stays out of the shell's history and `ps`.
import { createInterface } from 'node:readline';
import { seeingOwnWrites } from './db/database.js';
import { runAddEditor, runImport, runSetPassword } from './newsroom/newsroom-commands.js';
import { readSettings } from './settings.js';
import { openStorage } from './storage.js';

const USAGE =
  'usage: npm run newsroom -- add-editor NAME | set-password NAME | import URL [--wordpress | --feed]';

async function askHidden(question: string): Promise<string> {
  const input = process.stdin;
  if (!input.isTTY) {
    const lines = createInterface({ input });
    for await (const line of lines) {
      lines.close();
      return line;
    }
    return '';
  }
  process.stdout.write(question);
  input.setRawMode(true);
  input.resume();
  let typed = '';
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      for (const char of chunk.toString('utf8')) {
        if (char === '\r' || char === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        if (char === '\u0003') process.exit(130);
        typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
      }
    };
    input.on('data', onData);
  });
}

async function askPassword(): Promise<string> {
  const first = await askHidden('password: ');
  if (!process.stdin.isTTY) return first;
  const again = await askHidden('again: ');
  if (again !== first) throw new Error('the two passwords differ');
  return first;
}

const [command, argument, option] = process.argv.slice(2);
const kind = option === '--wordpress' ? 'wordpress' : option === '--feed' ? 'feed' : 'auto';
if (!command || !argument || !['add-editor', 'set-password', 'import'].includes(command)) {
  console.error(USAGE);
  process.exit(2);
}

const settings = readSettings(process.env);
const storage = await openStorage(settings.db);
// Each command reads back what it wrote (see the newsroom's routes).
const db = seeingOwnWrites(storage.db);
try {
  const message =
    command === 'add-editor'
      ? await runAddEditor(db, argument, await askPassword())
      : command === 'set-password'
        ? await runSetPassword(db, argument, await askPassword())
        : await runImport(db, settings, argument, kind);
  console.log(message);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await storage.close();
}
