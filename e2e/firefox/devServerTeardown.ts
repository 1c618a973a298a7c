/**
 * Awaits the closer that setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __closeFirefoxDev?: () => Promise<unknown> }).__closeFirefoxDev?.();
}
