// Creating the MySQL database itself, for `npm run db -- init` on a server where it is missing. The
// pool of mysql-database.ts names the database on every connection, so this one connects without.
import mysql from 'mysql2/promise';
import type { DatabaseSettings } from '../settings.js';

export type DatabaseCreation =
  | { outcome: 'present' | 'created' }
  | { outcome: 'not-allowed'; advice: string }
  | { outcome: 'unreachable'; advice: string };

const CREATE = (name: string) =>
  `CREATE DATABASE IF NOT EXISTS \`${name.replace(/`/g, '``')}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`;

/** Makes sure the configured database exists, creating it (utf8mb4) when the user may. */
export async function ensureMysqlDatabase(settings: DatabaseSettings): Promise<DatabaseCreation> {
  let connection: mysql.Connection;
  try {
    connection = await mysql.createConnection({
      host: settings.hostname,
      port: settings.port,
      user: settings.username,
      password: settings.password,
      connectTimeout: 5000,
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      outcome: 'unreachable',
      advice: `cannot log in to MySQL at ${settings.hostname}:${settings.port} as ${settings.username} (${reason}); check DB_HOSTNAME, DB_PORT, DB_USERNAME and DB_PASSWORD`,
    };
  }
  try {
    const [rows] = await connection.query('SELECT 1 FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = ?', [
      settings.name,
    ]);
    if (Array.isArray(rows) && rows.length > 0) return { outcome: 'present' };
    try {
      await connection.query(CREATE(settings.name));
      return { outcome: 'created' };
    } catch {
      return {
        outcome: 'not-allowed',
        advice: `the database ${settings.name} does not exist and ${settings.username} may not create it; as a MySQL administrator run: ${CREATE(settings.name)}; GRANT ALL ON \`${settings.name}\`.* TO '${settings.username}'@'%';`,
      };
    }
  } finally {
    await connection.end();
  }
}
