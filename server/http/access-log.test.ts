/*
 * Covers the hiding of secrets, first on plain values and then in the lines a running service
 * logs. The service tests start one with testService, make requests through it, and read what it
 * has collected in t.lines. Each closes it in a finally block, so a failed expectation leaves no
 * service running.
 */
import { testService, testSmsCode } from '../test-support';

import { redacted } from './access-log';

describe('redacted', () => {
  // In the third case the digits after the leading 2 would pass for a phone, 13800138000, but a
  // digit directly before them rules the match out.
  it.each([
    [
      'hides token members',
      { tokenValue: 'abc', data: { satoken: 'x', token: 'y' } },
      { tokenValue: '[redacted]', data: { satoken: '[redacted]', token: '[redacted]' } },
    ],
    [
      'masks phones anywhere in text',
      { list: [{ contact: '请拨 13800138000 或 13900139000' }] },
      { list: [{ contact: '请拨 138****8000 或 139****9000' }] },
    ],
    ['keeps longer digit runs, which are no phones', { id: '213800138000' }, { id: '213800138000' }],
    ['keeps numbers and nulls', { code: 200, data: null }, { code: 200, data: null }],
  ])('%s', (_case, value, expected) => {
    expect(redacted(value)).toEqual(expected);
  });
});

describe('service log', () => {
  it('writes one short line per request by default, without bodies', async () => {
    const t = await testService({ accessLog: true });
    try {
      const token = await t.registerDevice();
      await t.call('GET', 'user/info', { token, query: { x: '1' } });
      // The arrow picks the request lines out of the log. The query x=1 must not show in the path.
      expect(t.lines.filter((line) => line.includes('→'))).toEqual([
        expect.stringMatching(/^POST \/ai-platform\/auth\/registerLogin → 200 \(\d+ ms\)$/),
        expect.stringMatching(/^GET \/ai-platform\/user\/info → 200 \(\d+ ms\)$/),
      ]);
      expect(t.lines.join('\n')).not.toMatch(/[{}]/);
    } finally {
      await t.close();
    }
  });

  it('adds the query, the body and the answer when verbose, with secrets hidden', async () => {
    const t = await testService({ verboseLog: true });
    try {
      const token = await t.phoneUser('13800138000');
      const login = t.lines.findIndex((line) => line.startsWith('POST /ai-platform/auth/codeLogin'));
      // No query line comes between, as this request has none. The code is hidden in the request
      // body only; the answer's code of 200 stays readable.
      expect(t.lines.slice(login + 1, login + 3)).toEqual([
        '  body: {"phone":"138****8000","code":"[redacted]","appSource":4}',
        expect.stringMatching(
          /^ {2}answer: \{"code":200,"data":\{"tokenName":"satoken","tokenValue":"\[redacted\]"/,
        ),
      ]);
      expect(t.lines).toContain('  query: phone=138****8000&source=4');
      const everything = t.lines.join('\n');
      expect(everything).not.toContain(token);
      expect(everything).not.toContain('13800138000');
    } finally {
      await t.close();
    }
  });

  it('sets the SMS code line apart', async () => {
    const t = await testService();
    try {
      await t.phoneUser('13800138000');
      const at = t.lines.findIndex((line) => line.includes('SMS code for'));
      // The slice takes one line on either side, so the blank lines are checked too.
      expect(t.lines.slice(at - 1, at + 2)).toEqual([
        '',
        expect.stringMatching(new RegExp(`^>>> .*SMS code for 138\\*\\*\\*\\*8000: ${testSmsCode}.* <<<$`)),
        '',
      ]);
    } finally {
      await t.close();
    }
  });
});
