export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { __servers?: { server: import('node:http').Server }[] })
    .__servers;
  await Promise.all(
    (servers ?? []).map(
      ({ server }) =>
        new Promise((resolve) => {
          server.close(resolve);
          server.closeAllConnections();
        }),
    ),
  );
}
