// Starts what the server tests need once for the whole run; filled in as those tests arrive.
export default async function setup(): Promise<() => Promise<void>> {
  return async () => {};
}
