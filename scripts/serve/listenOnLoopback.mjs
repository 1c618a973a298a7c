// Every server of the tools and the tests listens here: on 127.0.0.1 only, never on every
// interface as Node's default would.

/**
 * Starts `server` listening on 127.0.0.1 (port 0 picks a free one) and gives its origin;
 * a port that is taken rejects with the server's error.
 * @param {import('node:net').Server} server @param {number} [port]
 * @returns {Promise<string>}
 */
export function listenOnLoopback(server, port = 0) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve(`http://127.0.0.1:${actual}`);
    });
  });
}
