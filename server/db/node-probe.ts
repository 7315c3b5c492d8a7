// Asks one database server whether it may take queries. A Galera node says so with wsrep_ready ON
// and the state "Synced" (a joiner, a donor or a node cut off from the group's majority answers
// but must not be read from); a server without Galera reports neither and counts as up whenever it
// answers. The probe keeps one connection of its own, so a busy pool never delays the verdict.
import mysql from 'mysql2/promise';
import type { DatabaseSettings } from '../settings.js';
import type { DbHost } from './host-list.js';

export interface ProbeVerdict {
  up: boolean;
  /** Whether the node answered at all (a node that is not Synced answers). */
  answered: boolean;
  /** Why a node is not up, for the log. */
  reason?: string;
}

const STATUS_SQL =
  "SHOW GLOBAL STATUS WHERE Variable_name IN ('wsrep_on', 'wsrep_ready', 'wsrep_local_state_comment')";
// MariaDB reports wsrep_ready (OFF) even where replication is switched off; the setting says so.
const SETTING_SQL = "SHOW GLOBAL VARIABLES LIKE 'wsrep_on'";

/** The verdict on a node from what SHOW STATUS returned. */
export function verdictFromStatus(values: ReadonlyMap<string, string>): ProbeVerdict {
  // Without the provider loaded (plain MariaDB or MySQL) none of these exists; with replication
  // switched off the server stands alone.
  if (!values.has('wsrep_ready') || values.get('wsrep_on') === 'OFF') return { up: true, answered: true };
  if (values.get('wsrep_ready') !== 'ON') return { up: false, answered: true, reason: 'wsrep_ready is OFF' };
  const state = values.get('wsrep_local_state_comment') ?? '';
  if (state !== 'Synced')
    return { up: false, answered: true, reason: `node state is "${state}", not Synced` };
  return { up: true, answered: true };
}

type Row = { Variable_name: string; Value: string };

export class NodeProbe {
  private connection: mysql.Connection | undefined;

  constructor(
    private readonly settings: DatabaseSettings,
    private readonly host: DbHost,
    private readonly timeoutMs: number,
  ) {}

  async check(): Promise<ProbeVerdict> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${this.timeoutMs} ms`)), this.timeoutMs);
    });
    try {
      const rows = await Promise.race([this.status(), timeout]);
      return verdictFromStatus(new Map(rows.map((row) => [row.Variable_name, row.Value])));
    } catch (error) {
      // A connection that failed or hangs is never reused: the next check opens a new one.
      this.connection?.destroy();
      this.connection = undefined;
      return { up: false, answered: false, reason: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.connection?.destroy();
    this.connection = undefined;
  }

  private async status(): Promise<Row[]> {
    let connection = this.connection;
    if (!connection) {
      const opened = await mysql.createConnection({
        host: this.host.hostname,
        port: this.host.port,
        user: this.settings.username,
        password: this.settings.password,
        connectTimeout: this.timeoutMs,
      });
      // A connection the server closed leaves by itself.
      opened.on('error', () => {
        if (this.connection === opened) this.connection = undefined;
      });
      this.connection = connection = opened;
    }
    const [status] = await connection.query(STATUS_SQL);
    const [setting] = await connection.query(SETTING_SQL);
    return [...(status as Row[]), ...(setting as Row[])];
  }
}
