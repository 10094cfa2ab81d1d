import type http from 'node:http';
import type { Socket } from 'node:net';

/** The slowest request body accepted: slower ones are cut with 408. */
export const defaultMinBodyBytesPerSecond = 1024;
/** The window a body's rate is judged over. */
export const bodyRateWindowMs = 5000;
/** How long a new connection may stay silent before it makes way ahead of every other. */
const silentGraceMs = 10;

interface InFlight {
  request: http.IncomingMessage;
  response: http.ServerResponse;
  startedAt: number;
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
 * newcomer takes the place of a connection that holds its place for nothing
 * (below); it is closed only when every connection is busy at a fair pace.
 */
export function capConnections(
  server: http.Server,
  maxConnections: number,
  minBodyBytesPerSecond = defaultMinBodyBytesPerSecond,
): void {
  // Insertion order is age order: the first one has waited the longest. The
  // values are since when: connected without a request yet, or idle since.
  const silent = new Map<Socket, number>();
  const idle = new Map<Socket, number>();
  const busy = new Map<Socket, InFlight>();
  const windowMinimum = (minBodyBytesPerSecond * bodyRateWindowMs) / 1000;

  const receiving = (flight: InFlight) => !flight.request.complete;
  const arrived = (socket: Socket, flight: InFlight) => socket.bytesRead - flight.windowBytes;

  /** The oldest request that holds its place for nothing: a body below the rate, or an answer not read. */
  const oldestUnproductive = (now: number): [Socket, number] | undefined => {
    let found: [Socket, number] | undefined;
    for (const [socket, flight] of busy) {
      const stalled = socket.writableNeedDrain;
      const rate = (arrived(socket, flight) * 1000) / Math.max(1, now - flight.windowStart);
      if (!stalled && !(receiving(flight) && rate < minBodyBytesPerSecond)) continue;
      if (!found || flight.startedAt < found[1]) found = [socket, flight.startedAt];
    }
    return found;
  };

  /**
   * The connection to close for a newcomer: one silent past its grace, then a
   * request holding its place for nothing, then the longest waiting of the
   * idle and the young silent ones.
   */
  const evictable = (now: number): Socket | undefined => {
    const [oldSilent, silentSince] = silent.entries().next().value ?? [];
    if (oldSilent && now - silentSince! >= silentGraceMs) return oldSilent;
    const unproductive = oldestUnproductive(now);
    if (unproductive) return unproductive[0];
    const [oldIdle, idleSince] = idle.entries().next().value ?? [];
    if (!oldSilent) return oldIdle;
    if (!oldIdle) return oldSilent;
    return idleSince! < silentSince! ? oldIdle : oldSilent;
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
      const victim = evictable(performance.now());
      if (!victim) {
        socket.destroy();
        return;
      }
      silent.delete(victim);
      idle.delete(victim);
      const flight = busy.get(victim);
      busy.delete(victim);
      if (flight) cut(flight);
      else victim.destroy();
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
    const now = performance.now();
    busy.set(socket, { request, response, startedAt: now, windowStart: now, windowBytes: socket.bytesRead });
    response.once('close', () => {
      if (socket.destroyed || !busy.delete(socket)) return;
      idle.set(socket, performance.now());
    });
  });
}
