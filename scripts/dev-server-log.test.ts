/*
 * Feeds lines to the dev server log filter and compares what it writes with what should get
 * through. Each case builds its own filter through `shown`, so a half-matched run cannot carry
 * over into the next case. Single lines come first, dropped and then kept; the start-up note,
 * noise only as a whole run, is then tried complete and cut off.
 */
import devServerLog from './dev-server-log.cjs';

/**
 * Ends the log after the last line, because the filter holds back an unfinished run until then.
 */
function shown(lines: readonly string[]): string[] {
  const written: string[] = [];
  const log = devServerLog.quietDevServerLog((line: string) => written.push(line));
  for (const line of lines) log.line(line);
  log.end();
  return written;
}

const startUpNote = [
  'Web  LOG  Running application "main" with appParams:',
  ' {"hydrate": undefined, "rootTag": "#root"} ',
  'Development-level warnings: ON.',
  'Performance optimizations: OFF.',
];

describe('the dev server log, quietened', () => {
  it.each([
    ['a bundle answered', 'Web Bundled 43ms index.ts (1 module)'],
    ['a page chunk', 'Web Bundled 452ms src/account/phone-login-screen.tsx (635 modules)'],
    [
      'a bundle in colour',
      '\u001b[32mWeb Bundled \u001b[39m\u001b[2m3358ms\u001b[22m index.ts (1050 modules)',
    ],
    [
      "React's advice",
      'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
    ],
  ])('leaves out %s', (_, line) => {
    expect(shown([line])).toEqual([]);
  });

  it.each([
    ['a failed build', 'Web Bundling failed 10ms src/legal/legal-screen.tsx (1 module)'],
    ['its error', ' ERROR  SyntaxError: src/legal/legal-screen.tsx: Unexpected token (20:15)'],
    ['a request', 'Web  INFO  GET user/info 200 9 ms'],
    ['a warning', 'Web  WARN  walk warning probe'],
    ['a crash', 'Web  ERROR  [Error: boom] Error: boom'],
    ['a line of the app that names a bundle', 'Web  LOG  Bundled 3 files'],
    ['an empty line', ''],
  ])('keeps %s', (_, line) => {
    expect(shown([line])).toEqual([line]);
  });

  it("leaves out React Native Web's start-up note, and only that, among other lines", () => {
    const request = 'Web  INFO  POST auth/registerLogin 200 41 ms';
    expect(shown([request, ...startUpNote, request])).toEqual([request, request]);
  });

  const request = 'Web  INFO  GET user/info 200 9 ms';
  // A line that breaks a run is tested afresh once the held lines are out. The bundle line is then
  // dropped as a noise of its own, and the repeated first line opens a new run: five lines go in,
  // and only the first comes out.
  it.each([
    ['another line', [...startUpNote.slice(0, 2), request], [...startUpNote.slice(0, 2), request]],
    [
      'a noise',
      [...startUpNote.slice(0, 3), 'Web Bundled 43ms index.ts (1 module)'],
      startUpNote.slice(0, 3),
    ],
    ['a new start-up note', [startUpNote[0], ...startUpNote], [startUpNote[0]]],
    ['the end of the output', startUpNote.slice(0, 3), startUpNote.slice(0, 3)],
  ])('writes a start-up note cut off by %s as it came', (_, lines, expected) => {
    expect(shown(lines)).toEqual(expected);
  });
});
