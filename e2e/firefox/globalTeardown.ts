/**
 * Awaits the suite closer that setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __closeFirefoxSuite?: () => Promise<unknown> }).__closeFirefoxSuite?.();
}
