/*
 * Pins how parseCliArgs turns an argument list and an environment object into options. Both are
 * passed in as plain values, so no case depends on the real process. The first cases compare
 * results, covering defaults, unit conversion and the sources of the port; the last table holds
 * argument lists that must throw.
 */
import { parseCliArgs } from './cli-args';

describe('parseCliArgs', () => {
  it('defaults to loopback, port 8031 and memory', () => {
    expect(parseCliArgs([], {})).toEqual({
      port: 8031,
      host: '127.0.0.1',
      settings: {},
      quiet: false,
      verbose: false,
      testHooks: false,
    });
  });

  // Port 0 must win over PORT=9000, since the flag overrides the environment. The conversions show
  // as well: 2.5 seconds become 2500 ms, 100 MB become 104857600 bytes, and the origin loses its
  // trailing slash.
  it('reads every flag, seconds turned into milliseconds', () => {
    const options = parseCliArgs(
      [
        '--port',
        '0',
        '--data',
        './d',
        '--token-lifetime',
        '30',
        '--production-time',
        '2.5',
        '--unauthorized',
        'status',
        '--quiet',
        '--test-hooks',
        '--public-origin',
        'http://192.168.1.5:8031/',
        '--user-quota',
        '100',
      ],
      { PORT: '9000' },
    );
    expect(options).toEqual({
      port: 0,
      host: '127.0.0.1',
      dataDir: './d',
      publicOrigin: 'http://192.168.1.5:8031',
      userQuotaBytes: 100 * 1024 * 1024,
      settings: { tokenLifetimeMs: 30_000, productionTimeMs: 2500, unauthorizedForm: 'status' },
      quiet: true,
      verbose: false,
      testHooks: true,
    });
  });

  it('reads the media memory budget and the connection limits', () => {
    const argv = [
      '--media-memory',
      '1024',
      '--request-timeout',
      '30',
      '--keep-alive-timeout',
      '2',
      '--max-connections',
      '64',
    ];
    expect(parseCliArgs(argv, {})).toMatchObject({
      mediaMemoryBytes: 1024 * 1024 * 1024,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 2000,
      maxConnections: 64,
    });
  });

  it('takes --verbose for bodies in the log', () => {
    expect(parseCliArgs(['--verbose'], {}).verbose).toBe(true);
  });

  it('takes a memory limit in MB for memory mode', () => {
    // Half of 1024 * 1024 is 524288 bytes, so fractions of a megabyte are allowed.
    expect(parseCliArgs(['--memory', '--memory-limit', '0.5'], {}).memoryLimitBytes).toBe(512 * 1024);
  });

  it('takes the port from the environment', () => {
    expect(parseCliArgs([], { MIRAVA_SERVICE_PORT: '8123', PORT: '9000' }).port).toBe(8123);
  });

  // Each row wraps its argument list in a second array, because it.each spreads a row into the
  // parameters of the test. Some flags are valid alone and refused only together, such as --quiet
  // with --verbose.
  it.each([
    [['--data', 'd', '--memory']],
    [['--port', 'x']],
    [['--port', '70000']],
    [['--unauthorized', 'both']],
    [['--token-lifetime', '-1']],
    [['--sms-code', '123456']],
    [['--data']],
    [['--public-origin', 'ftp://192.168.1.5']],
    [['--public-origin', 'http://192.168.1.5:8031/ai-platform/']],
    [['--public-origin']],
    [['--quiet', '--verbose']],
    [['--user-quota', '0']],
    [['--memory-limit', 'lots']],
    [['--data', 'd', '--memory-limit', '100']],
    [['--request-timeout', '0']],
    [['--keep-alive-timeout', 'soon']],
    [['--max-connections', '1.5']],
    [['--max-connections', '0']],
    [['--media-memory', '-5']],
  ])('refuses %j', (argv) => {
    expect(() => parseCliArgs(argv, {})).toThrow();
  });
});
