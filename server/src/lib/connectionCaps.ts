import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCaps {
  /** Connections one client address may hold open. */
  perAddress: number;
  /** Connections held open in all; kept under the process's descriptor limit. */
  total: number;
}

export const defaultConnectionCaps: ConnectionCaps = { perAddress: 64, total: 900 };

/**
 * Holds open connections within the caps without shutting a new client out: when a cap is
 * reached, the longest-held idle connection (of that address, or of anyone for the total) is
 * closed to make room, and only when every one of them is busy is the newcomer turned away.
 * Closing an idle keep-alive connection costs its client nothing but a fresh connect.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  // Sets keep insertion order, so the first idle one found is the longest held.
  const all = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const busy = new WeakMap<Socket, number>();

  const closeOldestIdle = (sockets: Set<Socket>): boolean => {
    for (const socket of sockets) {
      if ((busy.get(socket) ?? 0) === 0) {
        socket.destroy();
        forget(socket);
        return true;
      }
    }
    return false;
  };
  const forget = (socket: Socket) => {
    all.delete(socket);
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    if (!mine) return;
    mine.delete(socket);
    if (mine.size === 0) byAddress.delete(address);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? new Set<Socket>();
    if (
      (mine.size >= caps.perAddress && !closeOldestIdle(mine)) ||
      (all.size >= caps.total && !closeOldestIdle(all))
    ) {
      socket.destroy();
      return;
    }
    mine.add(socket);
    byAddress.set(address, mine);
    all.add(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (request, response) => {
    const socket = request.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    response.once('close', () => busy.set(socket, Math.max(0, (busy.get(socket) ?? 1) - 1)));
  });
}
