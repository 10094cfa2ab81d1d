/*
 * Pins down how loosely typed response bodies are read: codes, messages, integers and texts.
 * Property tests state the general rules over arbitrary JSON, and tables add the exact edge cases,
 * such as safe-integer bounds, negative zero and objects that cannot be turned into text. The
 * readers are expected to answer undefined for what they cannot read, not to throw.
 */
import * as fc from 'fast-check';

import { assertReaders, deepArray, hugeDigits } from '../../../test/hostile-answers';

import {
  envelopeCode,
  envelopeData,
  envelopeMessage,
  intValue,
  intValueOr,
  isSuccess,
  jsonObject,
  textValue,
} from './envelope';

/**
 * Kept apart from the reader's own pattern, so the expectations below do not depend on the code
 * under test.
 */
const integerText = /^[+-]?\d+$/;
/**
 * Arrays and null also have typeof "object" and need excluding by hand, as neither counts as an
 * envelope.
 */
const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyTrimmed = (text: unknown) => typeof text === 'string' && text !== '' && text === text.trim();

it('envelope readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'envelopeCode', read: envelopeCode },
    { name: 'isSuccess', read: isSuccess },
    { name: 'envelopeMessage', read: envelopeMessage },
    { name: 'textValue', read: textValue },
    { name: 'intValue', read: intValue },
  ]);
});

describe('readers on arbitrary JSON', () => {
  it('never throw and yield values of their declared shapes', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer(), (body, fallback) => {
        const code = envelopeCode(body);
        expect(code === undefined || Number.isInteger(code)).toBe(true);
        expect(isSuccess(body)).toBe(code === 0 || code === 200);
        const message = envelopeMessage(body);
        expect(message === undefined || nonEmptyTrimmed(message)).toBe(true);
        const text = textValue(body);
        expect(text === undefined || nonEmptyTrimmed(text)).toBe(true);
        const number = intValue(body);
        expect(number === undefined || Number.isInteger(number)).toBe(true);
        // The fallback replaces only undefined; a value read as 0 stays 0.
        expect(intValueOr(body, fallback)).toBe(number ?? fallback);
        expect(envelopeData(body)).toBe(isObject(body) ? (body as Record<string, unknown>).data : undefined);
        // toBe compares identity, so the reader has to return the very object it was given, not a
        // copy.
        expect(jsonObject(body)).toBe(isObject(body) ? body : undefined);
      }),
    );
  });

  it('read the code of an object as intValue of its "code", and no code from anything else', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (code, other) => {
        expect(envelopeCode({ code, other })).toBe(intValue(code));
        // Lists, texts, numbers, flags and null have no code, even when a list holds an object
        // with one.
        if (!isObject(other)) expect(envelopeCode(other)).toBeUndefined();
      }),
    );
  });

  it('take "msg", or "message" only when "msg" is missing or null', () => {
    fc.assert(
      fc.property(fc.option(fc.jsonValue()), fc.jsonValue(), (msg, message) => {
        // The choice falls on msg unless it is null, and only then is the type checked. A msg that
        // is blank or a number therefore hides message instead of falling through to it.
        const chosen = msg === null ? message : msg;
        const expected = typeof chosen === 'string' && chosen.trim() !== '' ? chosen.trim() : undefined;
        expect(envelopeMessage({ msg, message })).toBe(expected);
      }),
    );
  });
});

describe('intValue', () => {
  it('keeps integers and parses their texts with white space and a sign', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t', '\n '), (n, space) => {
        expect(intValue(n)).toBe(n);
        expect(intValue(`${space}${n}${space}`)).toBe(n);
        // Negative numbers are left out because "+-5" has two signs and is no integer text.
        if (n >= 0) expect(intValue(`+${n}`)).toBe(n);
      }),
    );
  });

  it('truncates other numbers toward zero', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        // toBe tells -0 from 0, and the reader gives plain 0: for -0.5, Math.trunc yields -0 and
        // the || turns it into 0.
        const truncated = Math.trunc(d) || 0;
        expect(intValue(d)).toBe(Number.isSafeInteger(truncated) ? truncated : undefined);
      }),
    );
  });

  // Texts are trimmed before the filter because the reader trims too: " 12 " reads as 12 and must
  // not be among the samples.
  it('finds no integer in texts that are not decimal integers, nor in flags, lists and objects', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string().filter((text) => !integerText.test(text.trim())),
          fc.boolean(),
          fc.array(fc.jsonValue()),
          fc.dictionary(fc.string(), fc.jsonValue()),
        ),
        (value) => expect(intValue(value)).toBeUndefined(),
      ),
    );
  });

  // Twenty nines pass the length limit and the pattern, but the parsed number is not a safe
  // integer. 2 ** 53 lies just past the upper bound, while -(2 ** 53) + 1 is the lowest safe value
  // and is kept. Converting { toString: 1 } to text would throw, so the type must be checked
  // first.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['12.5', undefined],
    ['0x10', undefined],
    ['-0', 0],
    ['007', 7],
    ['99999999999999999999', undefined],
    [1e21, undefined],
    [2 ** 53, undefined],
    [-(2 ** 53) + 1, -(2 ** 53) + 1],
    [{ toString: 1 }, undefined],
    [[7], undefined],
    [deepArray, undefined],
    [hugeDigits, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(intValue(value)).toBe(expected);
  });

  it('gives the fallback for a missing value', () => {
    expect(intValueOr(undefined, 7)).toBe(7);
  });
});

describe('textValue', () => {
  it('trims texts and gives none for blank ones', () => {
    fc.assert(
      fc.property(fc.string(), (text) =>
        expect(textValue(text)).toBe(text.trim() === '' ? undefined : text.trim()),
      ),
    );
  });

  // Numbers count as texts only while their digits can be relied on: 1.5 and 12 do, 1e21 is an
  // integer beyond the safe range and gives none.
  it.each([
    [null, undefined],
    [12, '12'],
    [false, undefined],
    ['  ok ', 'ok'],
    [{}, undefined],
    [{ toString: 1 }, undefined],
    [[7], undefined],
    [deepArray, undefined],
    [1e21, undefined],
    [1.5, '1.5'],
    [NaN, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(textValue(value)).toBe(expected);
  });
});

describe('envelope edge cases', () => {
  // Codes are truncated before they are compared, so 200.9 counts as 200 and -0.5 as 0, both
  // successes. "2OO" is spelt with letters and yields no code. A msg of 5 is not null, so it is
  // chosen over message and then gives nothing, being no string.
  it.each([
    [{ code: '200', msg: ' ok ' }, true, 'ok'],
    [{ code: 200.9 }, true, undefined],
    [{ code: 0 }, true, undefined],
    [{ code: -0.5 }, true, undefined],
    [{ code: 400, msg: 'bad' }, false, 'bad'],
    [{ data: { id: 1 } }, false, undefined],
    [{ code: null, msg: null, message: 'x' }, false, 'x'],
    [{ code: 200, msg: 5, message: 'x' }, true, undefined],
    [{ code: '  0 ' }, true, undefined],
    [{ code: '2OO' }, false, undefined],
    [{ code: true }, false, undefined],
    ['<html>', false, undefined],
    [[{ code: 0 }], false, undefined],
    [null, false, undefined],
  ])('%j: success %p, message %p', (body, success, message) => {
    expect(isSuccess(body)).toBe(success);
    expect(envelopeMessage(body)).toBe(message);
  });
});
