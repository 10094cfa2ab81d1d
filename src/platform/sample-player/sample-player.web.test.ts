/*
 * Runs the browser's sample player against a local test server and a fake audio element, whose
 * handlers the tests call by hand to act out loading, playing and failing. The sources of the
 * elements made and the requests the server saw show which way a clip was played: straight from
 * its address, or as a copy fetched after a failure.
 */
import { sendText, startTestServer, type TestServer } from '../../../test/test-server';

import type { SampleHandlers } from './sample-player.types';
import { createSamplePlayer } from './sample-player.web';

/** The audio element, which Node has not: it records its source and is told how loading went. */
class FakeAudio {
  /**
   * Elements in the order they were made, so a test can reach the one a play created and fire its
   * handlers.
   */
  static made: FakeAudio[] = [];
  onplaying: (() => void) | null = null;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  paused = false;
  constructor(readonly src: string) {
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}

let server: TestServer;
/**
 * Answers for the coming requests, taken one each in order; when none is left, the route sends a
 * 200 with a short body.
 */
const answers: (() => [number, string, string])[] = [];

beforeAll(async () => {
  server = await startTestServer();
  server.route('/voices/a.wav', (_request, response) => {
    const [status, type, body] = answers.shift()?.() ?? [200, 'audio/wav', 'RIFF-clip'];
    sendText(response, status, type, body);
  });
  (globalThis as { Audio?: unknown }).Audio = FakeAudio;
});
afterAll(async () => {
  delete (globalThis as { Audio?: unknown }).Audio;
  await server.close();
});
beforeEach(() => {
  FakeAudio.made = [];
});

function recorder() {
  const told: string[] = [];
  const handlers: SampleHandlers = {
    onStart: () => told.push('start'),
    onEnd: () => told.push('end'),
    onFail: () => told.push('fail'),
  };
  return { told, handlers };
}

/**
 * Waits until the handlers were told at least count things. The fetch goes over a real connection,
 * so this looks again on each turn of the event loop.
 */
const settled = (told: string[], count: number) =>
  new Promise<void>((resolve) => {
    const check = () => (told.length >= count ? resolve() : setImmediate(check));
    check();
  });

it('plays an address as it is; after a failed answer the next play fetches it afresh and plays that copy', async () => {
  const player = createSamplePlayer();
  const uri = `${server.origin}/voices/a.wav`;
  const { told, handlers } = recorder();

  player.play(uri, handlers);
  expect(FakeAudio.made.map((audio) => audio.src)).toEqual([uri]);
  FakeAudio.made[0].onerror?.();
  expect(told).toEqual(['fail']);
  // The first play leaves the download to the element, and the fake one loads nothing, so the
  // server has seen no request yet.
  expect(server.requests).toHaveLength(0);

  // The service now answers empty once: that copy fails too, and the next tap asks again.
  answers.push(() => [200, 'application/json', '']);
  player.play(uri, handlers);
  await settled(told, 2);
  expect(told).toEqual(['fail', 'fail']);
  // Still only the first element: the empty copy was not given to a new one.
  expect(FakeAudio.made).toHaveLength(1);

  player.play(uri, handlers);
  await new Promise<void>((resolve) => {
    // Waits for the element instead of the handlers, which hear nothing until the copy plays.
    const check = () => (FakeAudio.made.length > 1 ? resolve() : setImmediate(check));
    check();
  });
  const copy = FakeAudio.made[1];
  expect(copy.src).toMatch(/^blob:/);
  expect(server.requests.map((request) => request.path)).toEqual(['/voices/a.wav', '/voices/a.wav']);
  copy.onplaying?.();
  copy.onended?.();
  expect(told).toEqual(['fail', 'fail', 'start', 'end']);
  player.stop();
});

it.each<[string, [number, string, string]]>([
  ['HTTP 500', [500, 'application/json', '{"code":500}']],
  ['an empty body', [200, 'audio/wav', '']],
])('fails a fresh copy answered with %s, without playing it', async (name, answer) => {
  const player = createSamplePlayer();
  const uri = `${server.origin}/voices/a.wav?case=${encodeURIComponent(name)}`;
  const { told, handlers } = recorder();
  player.play(uri, handlers);
  FakeAudio.made[0].onerror?.();
  answers.push(() => answer);
  player.play(uri, handlers);
  await settled(told, 2);
  expect(told).toEqual(['fail', 'fail']);
  expect(FakeAudio.made).toHaveLength(1);
});

it('tells nothing of a clip stopped while it loads, and takes the stop for no failure', async () => {
  const player = createSamplePlayer();
  const uri = `${server.origin}/voices/a.wav?case=stopped`;
  const { told, handlers } = recorder();
  player.play(uri, handlers);
  const first = FakeAudio.made[0];
  player.stop();
  expect(first.paused).toBe(true);
  // Late events of the stopped element: they must reach no handler, and the error must not send
  // the next play to a fetched copy.
  first.onerror?.();
  first.onplaying?.();
  expect(told).toEqual([]);
  // A stop is no failure: the address is still played as it is.
  player.play(uri, handlers);
  expect(FakeAudio.made.map((audio) => audio.src)).toEqual([uri, uri]);
  player.stop();
});
