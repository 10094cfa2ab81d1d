import type http from 'node:http';
import type { Socket } from 'node:net';

/** The slowest request body accepted: slower ones are cut with 408. */
export const defaultMinBodyBytesPerSecond = 1024;
/** The window a body's rate is judged over. */
export const bodyRateWindowMs = 5000;

interface InFlight {
  request: http.IncomingMessage;
  response: http.ServerResponse;
  windowStart: number;
  windowBytes: number;
}

const slowBody = JSON.stringify({ code: 408, msg: '请求发送过慢，连接已断开，请检查网络后重试' });

/** Answers 408 when nothing was answered yet, then closes the connection. */
function cut({ request, response }: InFlight) {
  const socket = request.socket;
  if (!response.headersSent && !socket.destroyed) {
    response.writeHead(408, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
    response.end(slowBody, () => socket.destroy());
    setTimeout(() => socket.destroy(), 1000).unref();
  } else {
    socket.destroy();
  }
}

/**
 * Caps the open connections and the slowness of request bodies. A body that
 * sends less than the minimum rate over a window is cut with 408. At the cap a
 * newcomer takes the place of the connection idle the longest (none in
 * flight), else of one whose reader has stopped reading its answer, else of
 * the slowest request whose body is below the rate; it is closed only when
 * every connection is busy at a fair pace.
 */
export function capConnections(
  server: http.Server,
  maxConnections: number,
  minBodyBytesPerSecond = defaultMinBodyBytesPerSecond,
): void {
  // Insertion order is idle order: the first one has been idle the longest.
  const idle = new Set<Socket>();
  const busy = new Map<Socket, InFlight>();
  const windowMinimum = (minBodyBytesPerSecond * bodyRateWindowMs) / 1000;

  const receiving = (flight: InFlight) => !flight.request.complete;
  const arrived = (socket: Socket, flight: InFlight) => socket.bytesRead - flight.windowBytes;

  const slowest = (now: number): Socket | undefined => {
    let worst: Socket | undefined;
    let worstRate = Infinity;
    for (const [socket, flight] of busy) {
      // A reader that has stopped taking its answer holds its place for nothing.
      if (socket.writableNeedDrain) return socket;
      if (!receiving(flight)) continue;
      const rate = (arrived(socket, flight) * 1000) / Math.max(1, now - flight.windowStart);
      if (rate < minBodyBytesPerSecond && rate < worstRate) {
        worst = socket;
        worstRate = rate;
      }
    }
    return worst;
  };

  const checker = setInterval(() => {
    const now = performance.now();
    for (const [socket, flight] of busy) {
      if (!receiving(flight) || now - flight.windowStart < bodyRateWindowMs) continue;
      if (arrived(socket, flight) < windowMinimum) {
        busy.delete(socket);
        cut(flight);
      } else {
        flight.windowStart = now;
        flight.windowBytes = socket.bytesRead;
      }
    }
  }, 1000);
  checker.unref();
  server.once('close', () => clearInterval(checker));

  server.on('connection', (socket: Socket) => {
    if (idle.size + busy.size >= maxConnections) {
      const longestIdle = idle.values().next().value;
      if (longestIdle) {
        idle.delete(longestIdle);
        longestIdle.destroy();
      } else {
        const slow = slowest(performance.now());
        if (!slow) {
          socket.destroy();
          return;
        }
        const flight = busy.get(slow)!;
        busy.delete(slow);
        cut(flight);
      }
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
    busy.set(socket, { request, response, windowStart: performance.now(), windowBytes: socket.bytesRead });
    response.once('close', () => {
      if (socket.destroyed || !busy.delete(socket)) return;
      idle.add(socket);
    });
  });
}
