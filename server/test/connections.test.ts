/*
 * Checks the server's time and connection limits over real sockets, which injected requests would
 * not open. The helpers open a connection, send raw HTTP text, then time how long the server takes
 * to close it while collecting its reply. The limits are set low, and differ enough for the
 * measured times to show a cut-off that comes too early.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Milliseconds until the server closes the socket; rejects when it is still open after `withinMs`. */
function closedWithin(
  socket: net.Socket,
  withinMs: number,
): Promise<{ ms: number; reply: string }> {
  const started = performance.now();
  let reply = '';
  // Reading is needed even when the reply is ignored: a socket left unread does not reach its end,
  // and `close` would not come.
  socket.on('data', (chunk: Buffer) => {
    reply += chunk.toString('latin1');
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${withinMs} ms`));
    }, withinMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - started, reply });
    });
    // The listener from `connect` takes one error. Without this one a later reset would be thrown;
    // with it, `close` follows and settles the promise.
    socket.on('error', () => {});
  });
}

const uploadHead = (length: number) =>
  `POST /api/analytics HTTP/1.1\r\nHost: quorvan.test\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startServer('sqlite', {
      REQUEST_TIMEOUT_MS: '1000',
      IDLE_TIMEOUT_MS: '400',
      MAX_CONNECTIONS_PER_CLIENT: '5',
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
  });
  afterAll(() => server.close());

  it('a body that stops coming is cut off after the idle timeout', async () => {
    const socket = await connect(port);
    socket.write(`${uploadHead(100)}{"items":`);
    const { ms } = await closedWithin(socket, 5_000);
    expect(ms).toBeGreaterThan(300);
    expect(ms).toBeLessThan(2_000);
  });

  it('a body that trickles in, a byte at a time, is cut off after the request timeout', async () => {
    const socket = await connect(port);
    // At one byte per 100 ms, 1000 bytes would take 100 seconds, so the body cannot finish before
    // the limits strike.
    socket.write(uploadHead(1000));
    // Each byte comes well within the idle timeout, so only the whole-request limit can end it.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      const { ms, reply } = await closedWithin(socket, 6_000);
      // The timeout is checked once a timeout's length, so it strikes within twice that.
      expect(ms).toBeGreaterThan(900);
      expect(ms).toBeLessThan(3_000);
      expect(reply).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(trickle);
    }
  });

  it('one address holds at most its cap of connections; other addresses are still served', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => connect(port)));
    try {
      // The five held sockets fill the cap. The sixth still connects, then is closed without a
      // byte of reply.
      const extra = await connect(port);
      const { ms, reply } = await closedWithin(extra, 2_000);
      expect([reply, ms < 300]).toEqual(['', true]);

      const other = await fetchFrom('127.0.0.2', port, '/api/nothing');
      expect(other).toMatch(/^HTTP\/1\.1 404/);
    } finally {
      for (const socket of held) socket.destroy();
    }
    // Connections that closed count no more.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fetchFrom('127.0.0.1', port, '/api/nothing')).toMatch(/^HTTP\/1\.1 404/);
  });
});

async function fetchFrom(localAddress: string, port: number, path: string): Promise<string> {
  const socket = await connect(port, localAddress);
  // `Connection: close` makes the server end the socket after its reply, which is what
  // closedWithin waits for.
  socket.write(`GET ${path} HTTP/1.1\r\nHost: quorvan.test\r\nConnection: close\r\n\r\n`);
  return (await closedWithin(socket, 5_000)).reply;
}
