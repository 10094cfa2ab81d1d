/*
 * Runs the service against raw TCP sockets, which can hold a request half sent, trickle a body or
 * stop reading, and checks which connections get closed and what they hear first. Every test
 * starts its own service with the limits it needs, opens connections by hand, and then waits for
 * the server side to act. Ordinary calls through the service handle play the newcomer that needs a
 * place at the cap. Outcomes are read from the text a socket received and from whether it has been
 * destroyed.
 */
import net from 'node:net';

import { testService, type TestService } from '../test-support';

let t: TestService;

// Runs after a failed expectation too, so a service with tight limits is not left listening for
// the next test.
afterEach(() => t.close());

/** A connection that sends `text` (maybe nothing) and then stays silent; it hears what comes back. */
async function openConnection(origin: string, text = '') {
  const { port, hostname } = new URL(origin);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  // A cut connection may surface as a reset. Without a listener Node would throw that error and
  // end the run; 'close' still follows it, so `closed` resolves either way.
  socket.on('error', () => undefined);
  // Hooked up before connecting, so that a close arriving early is not missed by a test that
  // awaits it later.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise((resolve) => socket.once('connect', resolve));
  if (text) socket.write(text);
  // `received` is a function because the string is replaced with every chunk; returning the value
  // itself would fix it at the empty text.
  return { socket, closed, received: () => received };
}

describe('request time limits', () => {
  it('cuts a body that trickles in past the request time-out, with an envelope', async () => {
    t = await testService({ requestTimeoutMs: 1000 });
    const token = await t.registerDevice();
    const connection = await openConnection(
      t.origin,
      'POST /ai-platform/work/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `satoken: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n`,
    );
    // Counts ticks of the timer, not only bytes written: at one per 100 ms, 100 ticks are about 10
    // s, while the time-out is 1 s. The declared length of 100000 can never be reached, so the
    // request stays incomplete.
    let sent = 0;
    const trickle = setInterval(() => {
      if (sent++ < 100 && !connection.socket.destroyed) connection.socket.write('x');
    }, 100);
    await connection.closed;
    clearInterval(trickle);
    // `[^]*` also spans line breaks, and the closing `$` demands that nothing follows the
    // envelope. The message 请求超时 is the one onClientError gives for the request time-out; a body
    // cut for its rate carries a different one.
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 [^]*\r\n\r\n\{"code":408,"msg":"请求超时"\}$/);
    expect(sent).toBeLessThan(100);
  });

  // The second text lacks the blank line that ends the headers, so the server never gets a whole
  // request to hand to a route.
  it.each([
    ['a connection that never sends a request', ''],
    ['a connection with half a request', 'GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('closes %s after the time-out', async (_case, text) => {
    t = await testService({ requestTimeoutMs: 500 });
    const connection = await openConnection(t.origin, text);
    await connection.closed;
    expect(connection.socket.destroyed).toBe(true);
  });

  it('closes a kept-alive connection once it has been idle for its time-out', async () => {
    t = await testService({ keepAliveTimeoutMs: 200 });
    const token = await t.registerDevice();
    const connection = await openConnection(
      t.origin,
      `GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: ${token}\r\n\r\n`,
    );
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200 [^]*keep-alive[^]*"code":200/);
  });
});

describe('connection cap', () => {
  it('keeps at most its cap of idle connections, letting newcomers in in place of the longest idle', async () => {
    t = await testService({ maxConnections: 4 });
    const token = await t.registerDevice();
    const idle = [];
    // Opened one after another, so their age on the server follows their order in the array, which
    // the slices below rely on.
    for (let i = 0; i < 10; i++) idle.push(await openConnection(t.origin));
    // The six opened first made way for the four after them.
    await Promise.all(idle.slice(0, 6).map((connection) => connection.closed));
    expect(idle.map((connection) => connection.socket.destroyed)).toEqual([
      ...Array(6).fill(true),
      ...Array(4).fill(false),
    ]);
    // The call needs a place of its own, so the oldest of the four left, at index 6, has to go and
    // the last three stay.
    const answer = await t.call('GET', 'user/info', { token });
    expect(answer.body.code).toBe(200);
    await idle[6].closed;
    expect(idle.slice(7).map((connection) => connection.socket.destroyed)).toEqual([false, false, false]);
    for (const connection of idle) connection.socket.destroy();
  });

  it('makes silent connections give way before a kept-alive one that has been used', async () => {
    t = await testService({ maxConnections: 3 });
    const token = await t.registerDevice();
    const used = await openConnection(
      t.origin,
      `GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: ${token}\r\n\r\n`,
    );
    // The answer must be in before the others open: until then the connection counts as busy, and
    // this test is about one that has become idle.
    while (!used.received().includes('"code":200')) await new Promise((resolve) => setTimeout(resolve, 10));
    // Two silent connections fill the cap; once they have been silent a while, newcomers take their places.
    const silent = [await openConnection(t.origin), await openConnection(t.origin)];
    // Well past the 10 ms grace. By age alone the used connection would go first, having waited
    // longer than both; a silent one past its grace is chosen before idle ones are looked at.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    silent.push(await openConnection(t.origin), await openConnection(t.origin));
    await Promise.all(silent.slice(0, 2).map((connection) => connection.closed));
    expect(used.socket.destroyed).toBe(false);
    used.socket.write(`GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: ${token}\r\n\r\n`);
    // Splitting gives one piece more than there are matches, so three pieces mean that the second
    // answer has come over the same connection.
    while (used.received().split('"code":200').length < 3)
      await new Promise((resolve) => setTimeout(resolve, 10));
    for (const connection of [used, ...silent]) connection.socket.destroy();
  });

  it('refuses a newcomer when every connection has a request in flight at a fair pace', async () => {
    t = await testService({ maxConnections: 2 });
    const token = await t.registerDevice();
    await fetch(`${t.origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'user/info', kind: 'slow', delayMs: 1500, times: 2 }),
    });
    // Two requests whose whole bodies have arrived, waiting for their answers.
    const request = `GET /ai-platform/user/info HTTP/1.1\r\nHost: 127.0.0.1\r\nsatoken: ${token}\r\n\r\n`;
    const busy = [await openConnection(t.origin, request), await openConnection(t.origin, request)];
    // Gives both requests time to reach the server. Until its request is seen a connection counts
    // as silent, and the newcomer could take its place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // With both bodies complete and neither answer stalled, nothing can be evicted, so the
    // newcomer's socket is destroyed without an answer and the call rejects.
    await expect(t.call('GET', 'user/info', { token })).rejects.toThrow();
    expect(busy.map((connection) => connection.socket.destroyed)).toEqual([false, false]);
    for (const connection of busy) connection.socket.destroy();
    await Promise.all(busy.map((connection) => connection.closed));
    // The service hears of the two closes a moment later; then there is room again.
    let answer;
    for (let tries = 0; tries < 40 && !answer; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A refused call becomes undefined, so the loop tries again, up to 40 times with 50 ms
      // before each.
      answer = await t.call('GET', 'user/info', { token }).catch(() => undefined);
    }
    expect(answer?.body.code).toBe(200);
  });

  it('lets a newcomer in at the cap in place of a request whose body is below the minimum rate', async () => {
    t = await testService({ maxConnections: 2 });
    const token = await t.registerDevice();
    const head =
      'POST /ai-platform/work/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `satoken: ${token}\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b`;
    // Only the three bytes `--b` of the 100000 promised are sent, so the rate is far below the
    // minimum. The call comes after about 100 ms, long before the 5 s window ends, so it is the
    // cap that makes one give way.
    const slow = [await openConnection(t.origin, head), await openConnection(t.origin, head)];
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await t.call('GET', 'user/info', { token })).body.code).toBe(200);
    await Promise.race(slow.map((connection) => connection.closed));
    const cut = slow.filter((connection) => connection.socket.destroyed);
    // One newcomer needs one place, so the other slow request is left alone.
    expect(cut).toHaveLength(1);
    expect(cut[0].received()).toMatch(/^HTTP\/1\.1 408 [^]*"code":408/);
    for (const connection of slow) connection.socket.destroy();
  });
  it('lets a newcomer in at the cap in place of a download whose reader stopped reading', async () => {
    t = await testService({ maxConnections: 2, uploadLimitBytes: 32 * 1024 * 1024 });
    const token = await t.registerDevice();
    // 24 MiB is meant to be more than the socket buffers take in, so part of the answer stays
    // waiting on the server.
    const stored = await t.upload(token, Buffer.alloc(24 * 1024 * 1024, 7), 'work/upload', 'file', 'big.bin');
    const address = new URL(stored.body.data.fileUrl).pathname;
    const request = `GET ${address} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const stalled = [await openConnection(t.origin, request), await openConnection(t.origin, request)];
    // Neither reads: once the socket buffers fill, their answers stop moving.
    for (const connection of stalled) connection.socket.pause();
    let answer;
    // An answer counts as stalled only once its socket waits to drain, so early calls may still be
    // refused.
    for (let tries = 0; tries < 40 && !answer; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      answer = await t.call('GET', 'user/info', { token }).catch(() => undefined);
    }
    // With the cap at two, the call got in only because a stalled download made way.
    expect(answer?.body.code).toBe(200);
    for (const connection of stalled) connection.socket.destroy();
  });
});

describe('downloads', () => {
  it('cuts a download whose reader stopped reading, and lets one that reads run to its end', async () => {
    t = await testService({ uploadLimitBytes: 32 * 1024 * 1024, downloadStallMs: 400 });
    const token = await t.registerDevice();
    const size = 24 * 1024 * 1024;
    const stored = await t.upload(token, Buffer.alloc(size, 7), 'work/upload', 'file', 'big.bin');
    const request = `GET ${new URL(stored.body.data.fileUrl).pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
    const stalled = await openConnection(t.origin, request);
    stalled.socket.pause();
    const reading = await openConnection(t.origin, request);
    // Counts the headers too, so it may stop slightly before the last bytes of the file. The fill
    // byte 7 is plain ASCII, so decoding chunk by chunk keeps one character per byte.
    while (Buffer.byteLength(reading.received(), 'utf8') < size)
      await new Promise((resolve) => setTimeout(resolve, 20));
    // Once cut, the stalled reader gets what was already on its way, then the end, well short of the file.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A paused socket does not reach its end while data is unread, so it has to read again before
    // `closed` can resolve.
    stalled.socket.resume();
    await stalled.closed;
    expect(stalled.received().length).toBeLessThan(size);
    expect(reading.socket.destroyed).toBe(false);
    reading.socket.destroy();
  });
});

describe('minimum body rate', () => {
  it('cuts a body that arrives slower than the minimum rate with 408, well before the request time-out', async () => {
    t = await testService();
    const token = await t.registerDevice();
    const connection = await openConnection(
      t.origin,
      'POST /ai-platform/auth/registerLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `satoken: ${token}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
    );
    // A byte every 100 ms: 10 bytes a second, far below the minimum, for at most 20 s.
    let sent = 0;
    // At 1024 bytes a second a 5 s window asks for 5120 bytes, and about 50 arrive. The check runs
    // every second, so the cut is due after roughly 5 to 6 s, near tick 60 of the 200.
    const trickle = setInterval(() => {
      if (sent++ < 200 && !connection.socket.destroyed) connection.socket.write(' ');
    }, 100);
    await connection.closed;
    clearInterval(trickle);
    // The message tells this cut from the request time-out, which also answers 408.
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408 [^]*"code":408,"msg":"请求发送过慢/);
    expect(sent).toBeLessThan(200);
  });
});
