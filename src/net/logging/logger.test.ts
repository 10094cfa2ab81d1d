/*
 * Checks which console calls the request log makes and in what order. The console methods are
 * replaced by recorders that append to one shared list, so a group's opening, its entry and its
 * closing are compared as a single sequence.
 */
import { consoleRequestLog } from './logger';

describe('consoleRequestLog', () => {
  const calls: string[] = [];
  const record = (name: 'info' | 'error' | 'groupCollapsed' | 'groupEnd') =>
    jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      calls.push([name, ...args].join(' '));
    });

  beforeEach(() => {
    // Emptied in place, since the recorders close over this one array.
    calls.length = 0;
    // Installed again for each test, because `restoreAllMocks` puts the real console methods back
    // after the previous one.
    for (const name of ['info', 'error', 'groupCollapsed', 'groupEnd'] as const) record(name);
  });
  afterEach(() => jest.restoreAllMocks());

  function write(entriesInTerminal: boolean) {
    const log = consoleRequestLog(true, entriesInTerminal);
    // Two lines long, so the group title (the first line only) differs from the entry written
    // inside the group.
    log.info('← RESPONSE: 200 user/info\n{}');
    log.error('✕ ERROR: GET x\nType: badResponse');
    log.line('GET user/info 200 3 ms');
  }

  it.each([
    [
      'folds the entries into collapsed groups, which the dev server leaves out of its terminal',
      false,
      [
        'groupCollapsed ← RESPONSE: 200 user/info',
        'info ← RESPONSE: 200 user/info\n{}',
        'groupEnd',
        'groupCollapsed ✕ ERROR: GET x',
        'error ✕ ERROR: GET x\nType: badResponse',
        'groupEnd',
        'info GET user/info 200 3 ms',
      ],
    ],
    [
      'writes the entries plainly when they are asked for in the terminal',
      true,
      [
        'info ← RESPONSE: 200 user/info\n{}',
        'error ✕ ERROR: GET x\nType: badResponse',
        'info GET user/info 200 3 ms',
      ],
    ],
  ])('%s', (_name, entriesInTerminal, expected) => {
    write(entriesInTerminal);
    expect(calls).toEqual(expected);
  });

  it('writes nothing when disabled', () => {
    const log = consoleRequestLog(false, true);
    log.info('a');
    log.error('b');
    log.line('c');
    expect(calls).toEqual([]);
  });
});
