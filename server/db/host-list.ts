// DB_HOSTNAME may name several database servers, e.g. the nodes of a Galera cluster:
// `db1:3306,db2:3307,[::1]:3308`. A host without a port takes DB_PORT.

export interface DbHost {
  hostname: string;
  port: number;
}

const ENTRY = /^(?:\[([0-9a-fA-F:.]+)\]|([^\s:[\]]+))(?::(\d{1,5}))?$/;

/** The hosts of the list in order, or a message saying which entry is malformed. */
export function parseHostList(text: string, defaultPort: number): DbHost[] | { error: string } {
  const hosts: DbHost[] = [];
  for (const raw of text.split(',')) {
    const entry = raw.trim();
    const match = ENTRY.exec(entry);
    const port = match?.[3] === undefined ? defaultPort : Number(match[3]);
    if (!match || port < 1 || port > 65535) {
      return { error: `"${entry}" is not a host or host:port (port 1 to 65535)` };
    }
    const hostname = match[1] ?? match[2]!;
    if (hosts.some((host) => host.hostname === hostname && host.port === port)) {
      return { error: `${hostname}:${port} is listed twice` };
    }
    hosts.push({ hostname, port });
  }
  return hosts;
}
