/*
 * Checks how an arrived answer is judged: read, refused or unreadable. A table runs bodies through
 * readEnvelope under both acceptance rules, and a last case covers a parser that throws.
 */
import { readEnvelope, type Acceptance } from './envelope-call';
import { failureMessage } from './failure-message';
import { isServiceError } from './service-error';

const answer = (data: unknown) => ({ status: 200, headers: {}, data });
const readData = (accept: Acceptance) => ({ accept, parse: (body: Record<string, unknown>) => body.data });

/**
 * Folds result and failure into one text, so a table row can state either. For { code: 401 } the
 * envelope is readable but not accepted and has no message, which gives "refused: fallback".
 */
function outcome(data: unknown, accept: Acceptance): string {
  try {
    return `data ${JSON.stringify(readEnvelope(answer(data), readData(accept)))}`;
  } catch (error) {
    // Errors of another type are rethrown, so a programming mistake fails the test instead of
    // passing as an outcome.
    if (!isServiceError(error)) throw error;
    return `${error.kind}: ${failureMessage(error, 'fallback')}`;
  }
}

describe('readEnvelope', () => {
  it.each([
    [{ code: 200, data: [1] }, 'successCode', 'data [1]'],
    [{ code: '0', data: 'x' }, 'successCode', 'data "x"'],
    [{ data: [1] }, 'successCode', 'refused: fallback'],
    [{ data: [1] }, 'successOrNoCode', 'data [1]'],
    [{ code: 500, msg: 'busy' }, 'successOrNoCode', 'refused: busy'],
    [{ code: 401 }, 'successCode', 'refused: fallback'],
    ['<html>error page</html>', 'successOrNoCode', 'unreadable: 服务返回数据异常'],
    ['{"code":200,"data":[', 'successCode', 'unreadable: 服务返回数据异常'],
    ['', 'successOrNoCode', 'unreadable: 服务返回数据异常'],
    [null, 'successOrNoCode', 'unreadable: 服务返回数据异常'],
    [[{ code: 200 }], 'successOrNoCode', 'unreadable: 服务返回数据异常'],
  ] as const)('%j with %s gives %s', (data, accept, expected) => {
    expect(outcome(data, accept)).toBe(expected);
  });

  it('turns a parser that throws into an unreadable answer, with the reason attached', () => {
    const reading = {
      accept: 'successCode' as const,
      // The code 200 is accepted first, so the failure can come only from the parser.
      parse: () => {
        throw new Error('no list');
      },
    };
    expect(() => readEnvelope(answer({ code: 200 }), reading)).toThrow(
      expect.objectContaining({
        kind: 'unreadable',
        reason: { category: 'unreadable', message: '服务返回数据异常' },
      }),
    );
  });
});
