/*
 * Checks the pure functions behind the number wheels: which signs, whole numbers and decimals a
 * range offers, how text is parsed, how a value is written, and where the wheels open. Parsing
 * neither clamps to the range nor snaps to the step; openingState does both afterwards, so the two
 * are tested with separate tables. The last table also formats the opening value, which shows what
 * confirming without a turn would write.
 */
import { describe, expect, it } from 'vitest';
import {
  NumberPickerSpec as Spec,
  decimalWheelValues,
  formatPickerValue,
  openingState,
  parsePickerValue,
  wholeValues,
} from './number-picker-spec';

const sphere = Spec.sphereCylinder;
/**
 * Whole numbers only, so there is no fraction to parse or write.
 */
const axis = Spec.integer({ min: 0, max: 180 });
const dec = Spec.decimal({ min: 30, max: 80 });

describe('NumberPickerSpec wheels', () => {
  it.each<[string, Spec, string[], number[], string[]]>([
    ['both signs', sphere, ['-', '+'], [0, 20], ['00', '25', '50', '75']],
    ['acuity', Spec.ucva, [], [0, 5], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['axis', axis, [], [0, 180], ['']],
    ['forced plus only', Spec.positiveSphere, ['+'], [0, 20], ['00', '25', '50', '75']],
    ['minus only', Spec.negativeSphere, ['-'], [0, 20], ['00', '25', '50', '75']],
  ])('%s', (_name, spec, flags, [first, last], decimals) => {
    expect(spec.flags).toEqual(flags);
    // A range without a sign wheel still keeps its numbers under '+', so the minus list is read
    // only when '-' is the sole flag.
    const list = wholeValues(spec)[flags.includes('+') || flags.length === 0 ? '+' : '-']!;
    expect([list[0], list.at(-1)]).toEqual([first, last]);
    // Without decimals decimalWheelValues would still give one entry, '0', so the table's ['']
    // stands in for a wheel that is not drawn.
    expect(spec.decimals === 0 ? [''] : decimalWheelValues(spec)).toEqual(decimals);
  });

  // Two decimals at a step of 1 give 00 to 99, which is 100 rows; 30 to 80 with both ends counted
  // is 51.
  it('a plain decimal range steps by hundredths', () => {
    expect(decimalWheelValues(dec)).toHaveLength(100);
    expect(wholeValues(dec)).toEqual({ '+': Array.from({ length: 51 }, (_, i) => 30 + i) });
    // A plus list needs a maximum of at least 1, and this range ends at 0.
    expect(wholeValues(Spec.negativeSphere)['+']).toBeUndefined();
  });
});

describe('parsing and formatting', () => {
  // Text that is no number takes the minimum's magnitude and its own leading sign, so 'abc' in -20
  // to 20 gives +20. For 4.85 the fraction times 10 falls just short of 8.5 in binary; it is cut
  // to 12 digits first and then rounds to 9.
  it.each<[string, Spec, string, { sign: string; whole: number; decimal: number }]>([
    ['empty sphere', sphere, '', { sign: '-', whole: 0, decimal: 0 }],
    ['empty acuity opens at its default', Spec.ucva, '', { sign: '+', whole: 5, decimal: 0 }],
    ['empty decimal range opens at its lowest number', dec, '', { sign: '+', whole: 30, decimal: 0 }],
    ['zero in a signed range reads as minus', sphere, '0.00', { sign: '-', whole: 0, decimal: 0 }],
    ['zero with a forced sign reads as plus', Spec.positiveSphere, '0', { sign: '+', whole: 0, decimal: 0 }],
    ['positive text', sphere, '+2.25', { sign: '+', whole: 2, decimal: 25 }],
    ['half rounds away from zero', Spec.ucva, '4.85', { sign: '+', whole: 4, decimal: 9 }],
    ['not a number opens at |min|', sphere, 'abc', { sign: '+', whole: 20, decimal: 0 }],
    ['unsigned text', dec, '62.5', { sign: '+', whole: 62, decimal: 50 }],
  ])('%s', (_name, spec, text, expected) => {
    expect(parsePickerValue(text, spec)).toEqual(expected);
  });

  // The columns follow formatPickerValue's parameters: decimal, sign, spec, whole. The integer
  // branch comes before the zero rule, so a signed whole zero keeps its sign as '-0'. The
  // formatter does not check the range either: 1.05 is written although that range starts at 30.
  it.each<[Spec, number, string, number, string]>([
    [sphere, 0, '-', 0, '0.00'],
    [sphere, 25, '-', 1, '-1.25'],
    [sphere, 75, '+', 0, '+0.75'],
    [Spec.ucva, 8, '+', 4, '4.8'],
    // zero is always two decimals, even on a one-decimal wheel
    [Spec.ucva, 0, '+', 0, '0.00'],
    [Spec.ucva, 0, '+', 5, '5.0'],
    [dec, 50, '+', 62, '62.50'],
    [dec, 5, '+', 1, '1.05'],
    [axis, 0, '+', 137, '137'],
    [Spec.integer({ min: -5, max: 5 }), 0, '-', 0, '-0'],
    [Spec.positiveSphere, 25, '+', 1, '+1.25'],
    [Spec.negativeSphere, 50, '-', 3, '-3.50'],
  ])('%o %i %s %i writes %s', (spec, decimal, sign, whole, text) => {
    expect(formatPickerValue(decimal, sign, spec, whole)).toBe(text);
  });
});

describe('openingState', () => {
  // What a confirm would write if no wheel had been turned.
  const written = (text: string, spec: Spec) => {
    const { value } = openingState(text, spec);
    return formatPickerValue(value.decimal, value.sign, spec, value.whole);
  };

  // Only the whole part is clamped, so 6.2 becomes 5.2 with its decimal kept, and 25 in a range
  // from 30 opens on row 0, which is 30. A sign without a list of its own is swapped for the
  // other: +1.25 in -20 to 0 opens as -1.25. With no sign wheel the flag lookup gives -1, which is
  // raised to row 0.
  it.each<[string, Spec, string, string, { sign: number; whole: number; decimal: number }]>([
    ['empty sphere', sphere, '', '0.00', { sign: 0, whole: 0, decimal: 0 }],
    [
      'off-step decimal opens on the first decimal row',
      sphere,
      '-1.30',
      '-1.00',
      { sign: 0, whole: 1, decimal: 0 },
    ],
    ['plus text', sphere, '+2.25', '+2.25', { sign: 1, whole: 2, decimal: 1 }],
    ['acuity above the range is clamped', Spec.ucva, '6.2', '5.2', { sign: 0, whole: 5, decimal: 2 }],
    ['acuity default', Spec.ucva, '', '5.0', { sign: 0, whole: 5, decimal: 0 }],
    ['below a decimal range', dec, '25', '30.00', { sign: 0, whole: 0, decimal: 0 }],
    ['axis from a bad text', axis, 'x', '0', { sign: 0, whole: 0, decimal: 0 }],
    [
      'a minus-only range keeps the magnitude',
      Spec.negativeSphere,
      '-3.50',
      '-3.50',
      { sign: 0, whole: 3, decimal: 2 },
    ],
    [
      'a plus text in a minus-only range still opens',
      Spec.negativeSphere,
      '+1.25',
      '-1.25',
      { sign: 0, whole: 1, decimal: 1 },
    ],
    [
      'a minus text in a plus-only range still opens',
      Spec.positiveSphere,
      '-2.00',
      '+2.00',
      { sign: 0, whole: 2, decimal: 0 },
    ],
  ])('%s', (_name, spec, text, out, rows) => {
    expect(openingState(text, spec).rows).toEqual(rows);
    expect(written(text, spec)).toBe(out);
  });
});
