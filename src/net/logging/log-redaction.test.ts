/*
 * Checks redaction in two ways: generated and handmade hostile bodies must keep the walk bounded
 * and prototypes untouched, and a table of cases fixes which digit runs are masked as phone
 * numbers. Redacted results also go through bodyText, so turning them into text is tested too.
 */
import * as fc from 'fast-check';

import {
  deepArray,
  deepObject,
  hostileAnswer,
  propertyRuns,
  prototypeKeys,
} from '../../../test/hostile-answers';
import { Endpoints } from '../endpoints';

import {
  loggableRequestBody,
  loggableResponseBody,
  logDepthLimit,
  redactSecrets,
  tooDeepMark,
} from './log-redaction';
import { bodyText } from './request-logger';

/**
 * Counts nested containers: a primitive is 0, an empty array 1 and { a: [1] } 2. The leading 0
 * keeps Math.max from giving -Infinity for an empty container.
 */
function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  return 1 + Math.max(0, ...Object.values(value).map(depthOf));
}

describe('log redaction on hostile bodies', () => {
  it('never throws, keeps to the depth bound, leaves prototypes alone and copies only plain data', () => {
    fc.assert(
      fc.property(
        hostileAnswer,
        fc.constantFrom('user/info', Endpoints.codeLogin, Endpoints.registerLogin),
        (body, path) => {
          const before = prototypeKeys();
          for (const logged of [loggableRequestBody(path, body), loggableResponseBody(path, body)]) {
            // Containers are rebuilt at depths 0 to 31 only; the extra level leaves room for an
            // object that is passed through as it is.
            expect(depthOf(logged)).toBeLessThanOrEqual(logDepthLimit + 1);
            expect(typeof bodyText(logged)).toBe('string');
            if (typeof logged === 'object' && logged !== null) {
              expect([Object.prototype, Array.prototype]).toContain(Object.getPrototypeOf(logged));
            }
          }
          expect(prototypeKeys()).toEqual(before);
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        },
      ),
      propertyRuns,
    );
  });

  it('keeps an own __proto__ key of an answer a key, also where a field is replaced', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype.
    // Copying it by plain assignment would do the same.
    const body = JSON.parse('{"__proto__":{"polluted":true},"code":"1234","data":"tok"}') as object;

    // The first call replaces code and the second data, so the copy made for a replaced field is
    // checked as well.
    for (const logged of [
      loggableRequestBody(Endpoints.codeLogin, body),
      loggableResponseBody(Endpoints.registerLogin, body),
    ]) {
      expect(Object.getPrototypeOf(logged)).toBe(Object.prototype);
      expect((logged as { polluted?: unknown }).polluted).toBeUndefined();
      expect(Object.keys(logged as object)).toContain('__proto__');
    }
  });

  it.each([
    ['a deep array', deepArray],
    ['a deep object', deepObject],
  ])('writes %s down to the bound and marks the rest', (_case, body) => {
    const text = bodyText(redactSecrets(body));
    expect(text).toContain(tooDeepMark);
  });
});

describe('phone numbers in logged bodies and queries', () => {
  // A masked number turns into a string, while the ten-digit 1391234567 stays a number. Twelve
  // digits are left alone because the match may not touch another digit.
  it.each([
    ['the login body', { phone: '13912345678', code: '1' }, { phone: '139****5678', code: '1' }],
    ['another key', { mobile: '13912345678' }, { mobile: '139****5678' }],
    ['a complaint contact', { contact: '电话 13912345678 晚上' }, { contact: '电话 139****5678 晚上' }],
    ['a number', { contact: 13912345678 }, { contact: '139****5678' }],
    [
      'a message deep inside',
      { data: [{ msg: '已发送至13912345678' }] },
      { data: [{ msg: '已发送至139****5678' }] },
    ],
    ['a bare text body', '13912345678', '139****5678'],
    ['a query', { phone: '13912345678', source: 2 }, { phone: '139****5678', source: 2 }],
    ['a longer digit run is no phone', { id: '139123456789' }, { id: '139123456789' }],
    ['a short one neither', { id: 1391234567 }, { id: 1391234567 }],
    ['a phone key that holds no number', { phone: { x: 1 } }, { phone: '[redacted]' }],
    ['a key that is a number', { '13800138000': 0 }, { '138****8000': 0 }],
    ['a key with a number inside', { 'user-13800138000': { a: 1 } }, { 'user-138****8000': { a: 1 } }],
  ])('%s', (_case, body, expected) => {
    expect(redactSecrets(body)).toEqual(expected);
  });
});
