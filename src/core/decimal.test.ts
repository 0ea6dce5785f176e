/*
 * Checks the amount helpers with tables of chosen cases and with fast-check properties over
 * generated whole numbers. Most properties work out the expected value in integers and divide only
 * at the end, so float error in the decimals cannot leak into the expectation. Three behaviours
 * are kept apart: `jia`, `jian`, `cheng` and `chu` follow the decimals of their operands,
 * `NumFormat` and `money` cut to two decimals, and the Yuan helpers round to the cent. `toBe`
 * compares with `Object.is`, so text differs from a number and -0 from 0.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NumFormat, addYuan, cheng, chu, jia, jian, money, mulYuan, percentYuan, roundYuan, subYuan, sumYuan, toCents, transformTime } from './decimal';

describe('transformTime', () => {
  // Hours appear only when they are not zero: 3661 seconds is 1 h, 1 min and 1 s. Any mode but 1
  // counts minutes, as the row with mode 0 shows. The trailing space belongs to the form with
  // hours only.
  it.each([
    [1, 59, '00:59'],
    [1, 0, '00:00'],
    [1, 89, '01:29'],
    [1, 3661, '01:01:01'],
    [1, 36000, '10:00:00'],
    [2, 125, '2小时5分钟 '],
    [2, 60, '1小时0分钟 '],
    [2, 45, '45分钟'],
    [0, 0, '0分钟'],
  ])('mode %i of %i gives "%s"', (mode, value, text) => {
    expect(transformTime(mode, value)).toBe(text);
  });
});

describe('decimal operations', () => {
  // `jian` returns text and keeps the longer count of decimals: '5.00' − 1 is 500 − 100 = 400 at
  // two places, so '4.00'. `cheng` multiplies digits with the point removed: 0.56 × 100 is 56 ×
  // 100 / 10^2 = 56.
  it.each([
    [jia, 0.1, 0.2, 0.3],
    [jia, '1.15', 0.1, 1.25],
    [jia, 100, 5, 105],
    [jian, 10, 2.5, '7.5'],
    [jian, 3, 1, '2'],
    [jian, 0.3, 0.1, '0.2'],
    [jian, 5, 5, '0'],
    [jian, '5.00', 1, '4.00'],
    [jian, 30, 45.5, '-15.5'],
    [jian, 1, 1.05, '-0.05'],
    [cheng, 0.56, 100, 56],
    [cheng, 0.1, 0.2, 0.02],
    [cheng, '-0.5', 3, -1.5],
    [chu, 0.6, 0.2, 3],
    [chu, 10, 4, 2.5],
  ] as const)('%o(%o, %o) = %o', (op, a, b, result) => {
    expect((op as (a: unknown, b: unknown) => unknown)(a, b)).toBe(result);
  });

  // Amounts of up to two decimals, as whole cents.
  const cents = fc.integer({ min: -10_000_000, max: 10_000_000 });
  // Mirrors `decimalPlaces` for `c / 100`: 150 cents prints as 1.5 and has one place, 200 prints
  // as 2 and has none.
  const places = (c: number) => (c % 100 === 0 ? 0 : c % 10 === 0 ? 1 : 2);

  it('jia and cheng agree with exact decimal arithmetic', () => {
    fc.assert(
      fc.property(cents, cents, (ca, cb) => {
        expect(jia(ca / 100, cb / 100)).toBe((ca + cb) / 100);
        // The product stays within 10^14, below 2^53, so the expected integer is exact before the
        // division.
        expect(cheng(ca / 100, cb / 100)).toBe((ca * cb) / 10000);
      }),
    );
  });

  it('jian gives the exact difference with the larger count of decimals', () => {
    fc.assert(
      fc.property(cents, cents, (ca, cb) => {
        const d = Math.max(places(ca), places(cb));
        const diff = ca - cb;
        const exact = Math.abs(diff) / 100;
        const text = (diff < 0 ? '-' : '') + (d === 0 ? String(exact) : exact.toFixed(d));
        expect(jian(ca / 100, cb / 100)).toBe(text === '-0' ? '0' : text);
      }),
    );
  });
});

describe('NumFormat', () => {
  // Extra decimals are cut, not rounded, so 7.999 gives 7.99. Text that already has two decimals
  // comes back unchanged.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [12.345, '12.34'],
    [7.999, '7.99'],
    [0.1, '0.10'],
    [-3, '-3.00'],
    ['8.80', '8.80'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('%o gives %s', (amount, text) => {
    expect(NumFormat(amount)).toBe(text);
  });
});

describe('money', () => {
  // The minus is dropped once the cut leaves nothing: -0.004 has whole part 0 and cents 00. 1e-7
  // prints in exponent form and must be expanded before it is split at the point.
  it.each([
    [268.5, '¥268.50'],
    ['268.5', '¥268.50'],
    [200, '¥200.00'],
    ['200.00', '¥200.00'],
    [12.345, '¥12.34'],
    [7.999, '¥7.99'],
    [0.1, '¥0.10'],
    [0, '¥0.00'],
    [-0, '¥0.00'],
    ['-0.00', '¥0.00'],
    [-0.004, '¥0.00'],
    ['-0.001', '¥0.00'],
    [-25.5, '-¥25.50'],
    ['-3', '-¥3.00'],
    [1e-7, '¥0.00'],
    ['+5', '¥5.00'],
    ['007.5', '¥7.50'],
    [null, '¥0.00'],
    [undefined, '¥0.00'],
    ['', '¥0.00'],
    ['abc', '¥0.00'],
    [Number.NaN, '¥0.00'],
  ] as const)('%o is shown as %s', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('agrees with NumFormat after "¥" on every amount but a negative zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10_000_000, max: 10_000_000 }), fc.integer({ min: 0, max: 3 }), (n, places) => {
        const text = (n / 10 ** places).toFixed(places);
        const expected = NumFormat(text);
        const shown = money(text);
        // `NumFormat('-0.004')` gives '-0.00', which equals 0 as a number, while `money` shows no
        // minus. Such amounts therefore need their own expectation.
        if (Number(expected) === 0) expect(shown).toBe('¥0.00');
        else expect(shown).toBe(expected.startsWith('-') ? '-¥' + expected.slice(1) : '¥' + expected);
      }),
    );
  });
});

describe('money to the cent, in whole cents', () => {
  // Each case is one that floats get wrong: the naive result is shown beside the right one.
  it.each([
    ['0.1 + 0.2', 0.1 + 0.2, addYuan(0.1, 0.2), 0.3],
    ['0.3 − 0.1', 0.3 - 0.1, subYuan(0.3, 0.1), 0.2],
    ['1.005 to the cent', Math.round(1.005 * 100) / 100, roundYuan(1.005), 1.01],
    ['10000.005 to the cent', Math.round(10000.005 * 100 + Number.EPSILON * 100) / 100, roundYuan(10000.005), 10000.01],
    ['1000 charges of 0.07', Array<number>(1000).fill(0.07).reduce((s, x) => s + x, 0), sumYuan(Array<number>(1000).fill(0.07)), 70],
    ['30 minutes at 0.35, 85% of it', Math.round(Math.round(30 * 0.35 * 100) / 100 * 0.85 * 100 + Number.EPSILON * 100) / 100, mulYuan(mulYuan(30, 0.35), 0.85), 8.93],
    ['4.35 at 90%', Math.round(4.35 * 0.9 * 100 + Number.EPSILON * 100) / 100, mulYuan(4.35, 0.9), 3.92],
    ['85% of 11.70', Math.round(((11.7 * 85) / 100) * 100 + Number.EPSILON * 100) / 100, percentYuan(11.7, 85), 9.95],
  ])('%s', (_what, naive, exact, right) => {
    // Guards the table itself: a row that floats get right would prove nothing about the helper.
    expect(naive).not.toBe(right);
    expect(exact).toBe(right);
  });

  // 1.005 is read as 1005 with three decimals; dividing by 10 leaves 100 remainder 5, and the half
  // rounds away from zero to 101. Empty text needs its own check in `toCents`, since `Number('')`
  // is 0. -0.004 must give 0, not -0.
  it.each([
    [1.005, 101],
    ['1.005', 101],
    [-1.005, -101],
    ['268.50', 26850],
    [12, 1200],
    [1e-7, 0],
    [-0.004, 0],
    ['', NaN],
    ['abc', NaN],
  ] as const)('%o is %d cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('adds any amounts of whole cents exactly, in any order', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1_000_000, max: 1_000_000 }), { maxLength: 200 }), (cents) => {
        const total = cents.reduce((s, c) => s + c, 0);
        expect(sumYuan(cents.map((c) => c / 100))).toBe(total / 100);
        // Float sums can depend on the order of adding. Whole cents, at most 2 × 10^8 here,
        // cannot.
        expect(sumYuan([...cents].reverse().map((c) => c / 100))).toBe(total / 100);
      }),
    );
  });

  it('multiplies cents by a count exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), fc.integer({ min: 0, max: 10_000 }), (count, cents) => {
        // The price has at most two decimals and the count none, so no rounding takes place and
        // the result must be exact.
        expect(mulYuan(count, cents / 100)).toBe((count * cents) / 100);
      }),
    );
  });
});
