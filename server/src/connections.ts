import type { Server } from 'node:http';
import { clientKey } from './clientKey.js';

/**
 * Closes a new connection at once when its client (an IPv6 one by its /64) already holds `max`
 * open ones, so that one
 * client cannot take every file descriptor with connections it keeps open. 0 switches it off.
 */
export function limitConnectionsPerClient(server: Server, max: number): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (socket.remoteAddress === undefined) return;
    const address = clientKey(socket.remoteAddress);
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
