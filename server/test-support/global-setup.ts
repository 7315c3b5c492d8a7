// Starts what the server tests need once for the whole run: one private MariaDB (when installed),
// whose port the test files read with inject('mariadbPort'). Where MariaDB is missing the run says
// so loudly and its MariaDB tests skip; under CI=true that is a failure instead.
import type { TestProject } from 'vitest/node';
import { findMariadbd, MariadbInstance } from './mariadb-instance.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Port of the run's private MariaDB, or 0 where MariaDB is not installed. */
    mariadbPort: number;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!findMariadbd()) {
    const banner = '!'.repeat(78);
    console.warn(
      `\n${banner}\n  mariadbd not found: the MariaDB server tests are SKIPPED.\n  Install mariadb-server to run them.\n${banner}\n`,
    );
    if (process.env.CI === 'true')
      throw new Error('mariadbd is required under CI=true (install mariadb-server)');
    project.provide('mariadbPort', 0);
    return async () => {};
  }
  const instance = await MariadbInstance.start();
  project.provide('mariadbPort', instance.port);
  return async () => {
    await instance.destroy();
  };
}
