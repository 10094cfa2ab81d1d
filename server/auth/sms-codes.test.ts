/*
 * Drives SmsCodes with a hand-moved clock, a one-minute resend interval and a fixed code, so that
 * expiry is tested to the millisecond without waiting.
 */
import { SmsCodes } from './sms-codes';

const minute = 60_000;

function codes() {
  let now = 0;
  const sms = new SmsCodes(
    () => now,
    () => minute,
    '123456',
  );
  return { sms, advance: (ms: number) => (now += ms) };
}

describe('SmsCodes', () => {
  it('drops codes once they have expired and the phone may ask again', () => {
    const { sms, advance } = codes();
    const phones = Array.from({ length: 1000 }, (_, n) => `138${String(n).padStart(8, '0')}`);
    for (const phone of phones) sms.send(phone);
    advance(2 * minute);
    expect(sms.send(phones[0])).toEqual({ sent: true, code: '123456' });
    // Now at minute 5, the codes sent at 0 are spent. The first phone's was renewed at minute 2
    // and lasts until 7.
    advance(3 * minute);
    sms.send('13900000000');
    expect(phones.filter((phone) => sms.last(phone) !== undefined)).toEqual([phones[0]]);
    expect(sms.check(phones[0], '123456')).toBe(true);
    // At minute 10 the code sent at 5 has just expired, as the end of the lifetime is exclusive.
    advance(5 * minute);
    expect(sms.check('13900000000', '123456')).toBe(false);
    expect([sms.last(phones[0]), sms.last('13900000000')]).toEqual([undefined, undefined]);
  });

  it.each([
    ['within its five minutes', 5 * minute - 1, true],
    ['after its five minutes', 5 * minute, false],
  ])('takes a code %s', (_case, wait, accepted) => {
    const { sms, advance } = codes();
    sms.send('13800138000');
    advance(wait);
    expect(sms.check('13800138000', '123456')).toBe(accepted);
  });
});
