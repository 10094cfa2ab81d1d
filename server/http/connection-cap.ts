import type http from 'node:http';
import type { Socket } from 'node:net';

/** The slowest request body accepted: slower ones are cut with 408. */
export const defaultMinBodyBytesPerSecond = 1024;
/** The window a body's rate is judged over. */
export const bodyRateWindowMs = 5000;
/** How long a new connection may stay silent before it makes way ahead of kept-alive ones. */
const silentGraceMs = 1000;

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
 * newcomer takes the place of the connection idle the longest (one that never
 * sent a request first, then a kept-alive one), else of one whose reader has stopped reading its answer, else of
 * the slowest request whose body is below the rate; it is closed only when
 * every connection is busy at a fair pace.
 */
export function capConnections(
  server: http.Server,
  maxConnections: number,
  minBodyBytesPerSecond = defaultMinBodyBytesPerSecond,
): void {
  // Insertion order is idle order: the first one has been idle the longest. The
  // values are when each became idle.
  const silent = new Map<Socket, number>();
  const idle = new Map<Socket, number>();

  /**
   * The connection to close for a newcomer: one that has sent nothing for a
   * while makes way before a kept-alive one that did, else the longest idle.
   */
  const evictable = (now: number): Socket | undefined => {
    const [oldSilent, silentSince] = silent.entries().next().value ?? [];
    if (oldSilent && now - silentSince! >= silentGraceMs) return oldSilent;
    const [oldIdle, idleSince] = idle.entries().next().value ?? [];
    if (!oldSilent) return oldIdle;
    if (!oldIdle) return oldSilent;
    return idleSince! < silentSince! ? oldIdle : oldSilent;
  };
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
    if (silent.size + idle.size + busy.size >= maxConnections) {
      const longestIdle = evictable(performance.now());
      if (longestIdle) {
        silent.delete(longestIdle);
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
    silent.set(socket, performance.now());
    socket.once('close', () => {
      silent.delete(socket);
      idle.delete(socket);
      busy.delete(socket);
    });
  });
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    silent.delete(socket);
    idle.delete(socket);
    busy.set(socket, { request, response, windowStart: performance.now(), windowBytes: socket.bytesRead });
    response.once('close', () => {
      if (socket.destroyed || !busy.delete(socket)) return;
      idle.set(socket, performance.now());
    });
  });
}
