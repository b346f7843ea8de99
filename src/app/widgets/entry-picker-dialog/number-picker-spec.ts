/** The range of one number chosen on the wheels. */
export class NumberPickerSpec {
  constructor(
    readonly min: number,
    readonly max: number,
    /** 0, 1 or 2 decimal places. */
    readonly decimals: number,
    /** Step of the decimal wheel in units of the last decimal place (25 with 2 decimals is 0.25). */
    readonly step: number,
    /** Offer and write "+" in a range that does not go below 0. */
    readonly forceSign = false,
    /** Where the wheels open on an empty field. */
    readonly defaultValue: number | null = null,
  ) {}

  static readonly ucva = new NumberPickerSpec(0, 5, 1, 1, false, 5.0);
  static readonly sphereCylinder = new NumberPickerSpec(-20, 20, 2, 25);
  static readonly negativeSphere = new NumberPickerSpec(-20, 0, 2, 25);
  static readonly positiveSphere = new NumberPickerSpec(0, 20, 2, 25, true);

  static integer({ min, max }: { min: number; max: number }): NumberPickerSpec {
    return new NumberPickerSpec(min, max, 0, 1);
  }

  static decimal({ min, max }: { min: number; max: number }): NumberPickerSpec {
    return new NumberPickerSpec(min, max, 2, 1);
  }

  /** The texts of the sign wheel; empty when there is no sign wheel. */
  get flags(): string[] {
    const flags: string[] = [];
    if (this.min < 0) flags.push('-');
    if (this.max >= 1 && (this.min < 0 || this.forceSign)) flags.push('+');
    return flags;
  }
}

export interface PickerValue {
  /** The decimal part in units of the last decimal place. */
  decimal: number;
  sign: '-' | '+';
  /** Never negative. */
  whole: number;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Rounds halves away from zero; 0.85 × 10 comes out as 8.4999…, so binary noise goes first. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Number(Math.abs(n).toPrecision(12)));

/** The whole numbers each sign's wheel shows, ascending. */
export function wholeValues(spec: NumberPickerSpec): Partial<Record<'-' | '+', number[]>> {
  const out: Partial<Record<'-' | '+', number[]>> = {};
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (spec.min < 0) out['-'] = range(0, -spec.min);
  if (spec.max >= 1) out['+'] = range(Math.max(spec.min, 0), spec.max);
  return out;
}

export function decimalValues(spec: NumberPickerSpec): number[] {
  if (spec.decimals <= 0) return [0];
  const limit = 10 ** spec.decimals;
  const out: number[] = [];
  for (let v = 0; v < limit; v += Math.max(1, spec.step)) out.push(v);
  return out;
}

export function decimalWheelValues(spec: NumberPickerSpec): string[] {
  return decimalValues(spec).map((v) => String(v).padStart(spec.decimals, '0'));
}

/** Where the wheels stand for the field's current text. */
export function parsePickerValue(text: string, spec: NumberPickerSpec): PickerValue {
  const scale = 10 ** spec.decimals;
  const zeroSign = spec.min < 0 ? '-' : '+';
  if (text !== '') {
    let sign: '-' | '+' = text.startsWith('-') ? '-' : '+';
    const rest = text.replace(/[+-]/g, '').trim();
    const v = rest === '' ? NaN : Number(rest);
    if (!Number.isFinite(v)) return { decimal: 0, sign, whole: Math.abs(spec.min) };
    if (v === 0) sign = zeroSign;
    const whole = Math.trunc(Math.abs(v));
    return { decimal: roundHalfAway((Math.abs(v) - whole) * scale), sign, whole };
  }
  if (spec.defaultValue !== null) {
    const d = spec.defaultValue;
    const whole = clamp(Math.trunc(d), spec.min, spec.max);
    const fraction = Math.abs(d) - Math.trunc(Math.abs(d));
    return { decimal: roundHalfAway(fraction * scale), sign: zeroSign, whole };
  }
  return { decimal: 0, sign: zeroSign, whole: spec.min > 0 ? spec.min : 0 };
}

/** The text written into the field. */
export function formatPickerValue(
  decimal: number,
  sign: string,
  spec: NumberPickerSpec,
  whole: number,
): string {
  const signText = spec.min < 0 || spec.forceSign ? sign : '';
  if (spec.decimals === 0) return `${signText}${whole}`;
  if (whole === 0 && decimal === 0) return '0.00';
  return `${signText}${Math.abs(whole)}.${String(decimal).padStart(spec.decimals, '0')}`;
}

/** The wheels' opening rows, kept on real rows where the value has none. */
export interface WheelRows {
  sign: number;
  whole: number;
  decimal: number;
}

/** The value the dialog opens at and the rows that show it. */
export function openingState(text: string, spec: NumberPickerSpec): { value: PickerValue; rows: WheelRows } {
  const parsed = parsePickerValue(text.trim(), spec);
  const flags = spec.flags;
  const wholes = wholeValues(spec);
  const decimals = decimalValues(spec);
  // A sign with no wheel of its own (a positive text in -20..0) opens on the sign that has one.
  const sign: '-' | '+' = wholes[parsed.sign] ? parsed.sign : parsed.sign === '-' ? '+' : '-';
  const list = wholes[sign] ?? [0];
  const decimal = decimals.includes(parsed.decimal) ? parsed.decimal : decimals[0];
  // The magnitude is kept within its sign's wheel: -3.50 in -20..0 stays at 3.
  const wholeRow = nearestRow(list, parsed.whole);
  const value: PickerValue = { sign, whole: list[wholeRow], decimal };
  return {
    value,
    rows: { sign: Math.max(0, flags.indexOf(sign)), whole: wholeRow, decimal: decimals.indexOf(decimal) },
  };
}

/** The row of `n` in an ascending run of whole numbers, clamped to its ends. */
function nearestRow(list: readonly number[], n: number): number {
  return clamp(n - list[0], 0, list.length - 1);
}
