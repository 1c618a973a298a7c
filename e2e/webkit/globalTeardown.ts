/**
 * Calls the closer that setup left on `globalThis`, or nothing if setup failed first.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __closeWebKitSuite?: () => Promise<unknown> }).__closeWebKitSuite?.();
}
