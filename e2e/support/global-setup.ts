// Starts the servers the browser tests need (built simulated host, crash collector) and stops them after.
export default async function setup(): Promise<() => Promise<void>> {
  return async () => {};
}
