import type http from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps the open connections. At the cap a newcomer takes the place of the
 * connection idle the longest (none in flight), or is closed when every one
 * is busy, so that a flood of idle connections cannot shut callers out.
 */
export function capConnections(server: http.Server, maxConnections: number): void {
  // Insertion order is idle order: the first one has been idle the longest.
  const idle = new Set<Socket>();
  const busy = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (idle.size + busy.size >= maxConnections) {
      const longestIdle = idle.values().next().value;
      if (!longestIdle) {
        socket.destroy();
        return;
      }
      idle.delete(longestIdle);
      longestIdle.destroy();
    }
    idle.add(socket);
    socket.once('close', () => {
      idle.delete(socket);
      busy.delete(socket);
    });
  });
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    idle.delete(socket);
    busy.add(socket);
    response.once('close', () => {
      if (socket.destroyed || !busy.delete(socket)) return;
      idle.add(socket);
    });
  });
}
