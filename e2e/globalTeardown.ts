/**
 * Awaits the close function that the setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __closeServers?: () => Promise<unknown> }).__closeServers?.();
}
