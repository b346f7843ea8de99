/*
 * Holds the rules of the optometry form: which readings exist, how their pickers follow one
 * another, when a record may be saved and what is sent. Required readings come in left and right
 * pairs, split into a refraction and a biometry group, and one complete group exempts the other if
 * that is untouched. The save check and the failure message both build on the same pair states, so
 * they agree on readings. The remaining functions turn loosely typed stored values into the texts,
 * numbers and photo lists the form works with.
 */
import { textForm } from '@core/json/json-type';
import { NumberPickerSpec } from '@app/widgets/entry-picker-dialog/number-picker-spec';

/**
 * The order here is the order of the readings in the record body. ReadingKey derives from this
 * list, so a new key also needs an entry in READING_FIELDS to compile.
 */
export const READING_KEYS = [
  'leftDs',
  'leftDc',
  'leftDa',
  'leftUcva',
  'leftIop',
  'leftSpd',
  'leftPh',
  'rightDs',
  'rightDc',
  'rightDa',
  'rightUcva',
  'rightIop',
  'rightSpd',
  'rightPh',
  'pd',
  'leftAl',
  'leftK1',
  'leftK2',
  'leftAcd',
  'leftLt',
  'rightAl',
  'rightK1',
  'rightK2',
  'rightAcd',
  'rightLt',
] as const;

export type ReadingKey = (typeof READING_KEYS)[number];
export type Readings = Record<ReadingKey, string>;

export interface ReadingField {
  title: string;
  spec: NumberPickerSpec;
  /** The field whose picker opens after this one is confirmed. */
  next: ReadingKey | null;
  /** Its confirmation re-evaluates the save state. */
  recheck: boolean;
}

/**
 * For example, plain(16, 39, 2) covers 16 to 39 with two decimals.
 */
const plain = (min: number, max: number, decimals: number) => new NumberPickerSpec(min, max, decimals, 1);
const field = (title: string, spec: NumberPickerSpec, next: ReadingKey | null, recheck: boolean) => ({
  title,
  spec,
  next,
  recheck,
});

/**
 * The next links form two chains: leftDs through the right eye to pd, and leftAl through the right
 * eye to rightLt. recheck is true for all readings of the required pairs, since their change can
 * alter the save state.
 */
export const READING_FIELDS: Readonly<Record<ReadingKey, ReadingField>> = {
  leftDs: field('球镜-左眼', NumberPickerSpec.sphereCylinder, 'leftDc', true),
  leftDc: field('柱镜-左眼', NumberPickerSpec.sphereCylinder, 'leftDa', true),
  leftDa: field('轴位-左眼', plain(0, 180, 0), 'leftUcva', true),
  leftUcva: field('裸眼视力-左眼', NumberPickerSpec.ucva, 'leftIop', true),
  leftIop: field('眼压-左眼', plain(4, 39, 0), 'leftSpd', false),
  leftSpd: field('瞳距-左眼(mm)', plain(10, 40, 2), 'leftPh', false),
  leftPh: field('瞳高-左眼(mm)', plain(20, 40, 2), 'rightDs', false),
  rightDs: field('球镜-右眼', NumberPickerSpec.sphereCylinder, 'rightDc', true),
  rightDc: field('柱镜-右眼', NumberPickerSpec.sphereCylinder, 'rightDa', true),
  rightDa: field('轴位-右眼', plain(0, 180, 0), 'rightUcva', true),
  rightUcva: field('裸眼视力-右眼', NumberPickerSpec.ucva, 'rightIop', true),
  rightIop: field('眼压-右眼', plain(4, 39, 0), 'rightSpd', false),
  rightSpd: field('瞳距-右眼(mm)', plain(10, 40, 2), 'rightPh', false),
  rightPh: field('瞳高-右眼(mm)', plain(20, 40, 2), 'pd', false),
  pd: field('瞳距-双眼(mm)', plain(30, 80, 2), null, false),
  leftAl: field('眼轴长-左眼', plain(16, 39, 2), 'leftK1', true),
  leftK1: field('水平角膜曲率-左眼', plain(35, 52, 2), 'leftK2', true),
  leftK2: field('垂直角膜曲率-左眼', plain(35, 52, 2), 'leftAcd', true),
  leftAcd: field('前房深度-左眼', plain(1, 6, 2), 'leftLt', false),
  leftLt: field('晶体厚度-左眼', plain(1, 6, 2), 'rightAl', false),
  rightAl: field('眼轴长-右眼', plain(16, 39, 2), 'rightK1', true),
  rightK1: field('水平角膜曲率-右眼', plain(35, 52, 2), 'rightK2', true),
  rightK2: field('垂直角膜曲率-右眼', plain(35, 52, 2), 'rightAcd', true),
  rightAcd: field('前房深度-右眼', plain(1, 6, 2), 'rightLt', false),
  rightLt: field('晶体厚度-右眼', NumberPickerSpec.decimal({ min: 1, max: 6 }), null, false),
};

/**
 * Builds a new object per call, so two holders never write into each other's readings.
 */
export const emptyReadings = (): Readings => Object.fromEntries(READING_KEYS.map((k) => [k, ''])) as Readings;

/** 0 incomplete, 1 both eyes filled, 2 exempt (the other group is complete and this one untouched). */
export type PairState = 0 | 1 | 2;
export type PairName = 'ds' | 'dc' | 'da' | 'al' | 'k1' | 'k2';
export type PairStates = Record<PairName, PairState>;

/** The six required pairs in the order Save checks them, with their labels. */
const REQUIRED_PAIRS: ReadonlyArray<{
  pair: PairName;
  left: ReadingKey;
  right: ReadingKey;
  leftLabel: string;
  rightLabel: string;
}> = [
  { pair: 'ds', left: 'leftDs', right: 'rightDs', leftLabel: '左眼球镜', rightLabel: '右眼球镜' },
  { pair: 'dc', left: 'leftDc', right: 'rightDc', leftLabel: '左眼柱镜', rightLabel: '右眼柱镜' },
  { pair: 'da', left: 'leftDa', right: 'rightDa', leftLabel: '左眼轴位', rightLabel: '右眼轴位' },
  { pair: 'al', left: 'leftAl', right: 'rightAl', leftLabel: '左眼眼轴长', rightLabel: '右眼眼轴长' },
  {
    pair: 'k1',
    left: 'leftK1',
    right: 'rightK1',
    leftLabel: '左眼水平角膜曲率',
    rightLabel: '右眼水平角膜曲率',
  },
  {
    pair: 'k2',
    left: 'leftK2',
    right: 'rightK2',
    leftLabel: '左眼垂直角膜曲率',
    rightLabel: '右眼垂直角膜曲率',
  },
];

/**
 * Together the two groups have to cover REQUIRED_PAIRS; a pair in neither could never become
 * exempt.
 */
const REFRACTION: PairName[] = ['ds', 'dc', 'da'];
const BIOMETRY: PairName[] = ['al', 'k1', 'k2'];

const filled = (text: string) => text.trim() !== '';

/**
 * Works in two passes: first each pair is judged alone, then a whole group may be lifted to
 * exempt. With a full refraction and no biometry the result is 1 for ds, dc, da and 2 for al, k1,
 * k2.
 */
export function pairStates(readings: Readings): PairStates {
  const states = {} as PairStates;
  const untouched: Record<PairName, boolean> = {} as Record<PairName, boolean>;
  for (const { pair, left, right } of REQUIRED_PAIRS) {
    states[pair] = filled(readings[left]) && filled(readings[right]) ? 1 : 0;
    // Not the opposite of state 1: a pair with one eye filled is neither complete nor untouched,
    // and so bars its group from exemption.
    untouched[pair] = !filled(readings[left]) && !filled(readings[right]);
  }
  const complete = (group: PairName[]) => group.every((p) => states[p] === 1);
  const empty = (group: PairName[]) => group.every((p) => untouched[p]);
  // At most one of these two lines applies, because a group cannot be both untouched and complete.
  // With both groups empty neither does, and all pairs stay 0.
  if (empty(BIOMETRY) && complete(REFRACTION)) for (const p of BIOMETRY) states[p] = 2;
  if (empty(REFRACTION) && complete(BIOMETRY)) for (const p of REFRACTION) states[p] = 2;
  return states;
}

export interface FormState {
  childId: number | null;
  isEdit: boolean;
  recordId: number | null;
  optometryDate: string;
  isProfessional: number | null;
  okWare: number | null;
  readings: Readings;
  images: readonly string[];
}

/**
 * Covers the date, the pairs, both answers and the photos. childId and recordId are not looked at
 * here; firstSaveFailure checks those.
 */
export function canSave(form: FormState): boolean {
  const states = pairStates(form.readings);
  return (
    form.optometryDate !== '' &&
    Object.values(states).every((s) => s !== 0) &&
    form.okWare !== null &&
    form.isProfessional !== null &&
    form.images.length > 0
  );
}

/** Why Save refuses: a toast text, with the missing reading's label for "请填写%s". */
export interface SaveFailure {
  text: string;
  label?: string;
}

/**
 * Leaves the label key out when there is none; onSave tests it to decide whether to fill the %s.
 */
const failure = (text: string, label?: string): SaveFailure => (label ? { text, label } : { text });

/** The first reason Save refuses, in the order the form checks; null when the record may be sent. */
export function firstSaveFailure(form: FormState): SaveFailure | null {
  if (form.childId === null) return failure('缺少孩子信息，无法保存');
  // An edit without its record's id would post a second record.
  if (form.isEdit && form.recordId === null) return failure('未获取到记录ID，无法修改');
  if (form.optometryDate === '') return failure('请选择检测日期');
  if (form.isProfessional === null) return failure('请选择球镜数据是否为散瞳验光');
  if (form.okWare === null) return failure('请选择是否为角膜塑形镜（OK镜）佩戴者');
  const states = pairStates(form.readings);
  for (const { pair, left, right, leftLabel, rightLabel } of REQUIRED_PAIRS) {
    // An exempt pair has both eyes empty, so without this skip it would be reported as missing.
    if (states[pair] === 2) continue;
    if (!filled(form.readings[left])) return failure('请填写%s', leftLabel);
    if (!filled(form.readings[right])) return failure('请填写%s', rightLabel);
  }
  if (form.images.length === 0) return failure('请上传检测单');
  return null;
}

/** The record as the server takes it, keys in its order; an edit carries the id last. */
export function recordBody(
  form: FormState,
  agency: string,
  remark: string,
): Record<string, string | number | null> {
  const body: Record<string, string | number | null> = {
    childId: form.childId,
    okWare: form.okWare,
    isProfessional: form.isProfessional,
    optometryDate: form.optometryDate,
    optometryAgency: agency.trim(),
    images: form.images.join(','),
    remark: remark.trim(),
  };
  // Runs over all keys, so readings left blank go out as empty texts and the body has the same set
  // of readings each time.
  for (const key of READING_KEYS) body[key] = form.readings[key].trim();
  if (form.isEdit && form.recordId !== null) body.id = form.recordId;
  return body;
}

/** A stored value as text: "--" and nothing read as empty. */
export function str(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = textForm(value).trim();
  return text === '--' ? '' : text;
}

/** An int, a truncated number, or a parsed text; `fallback` when it does not parse. */
export function intOf<F extends number | null>(value: unknown, fallback: F): number | F {
  // Numbers lose their fraction toward zero, 3.7 to 3 and -2.7 to -2; NaN and the infinities give
  // the fallback.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  // The pattern demands a whole integer text. parseInt alone would read 12abc as 12 and 3.7 as 3;
  // here both give the fallback.
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Numbers and texts differ: the number 2 is true, the text 2 is false. Case and outer blanks are
 * ignored, and other types count as false.
 */
export function lenientFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** The photos of a stored record, from a list or a comma-separated text. */
export function parseRecordImages(value: unknown, imageUrl: ((path: string) => string) | null): string[] {
  let parts: string[] = [];
  if (Array.isArray(value)) parts = value.map((v) => (v === null || v === undefined ? '' : textForm(v)));
  else if (typeof value === 'string') parts = value.split(',');
  // Filters after trimming, so a blank part between two commas or a -- entry never reaches
  // imageUrl.
  const paths = parts.map((p) => p.trim()).filter((p) => p !== '' && p !== '--');
  return imageUrl ? paths.map(imageUrl) : paths;
}

/** The upload name's extension: the file's own, lower-cased, when short enough; else ".jpg". */
export function imageExt(path: string): string {
  // The last dot decides, so a.b.png gives .png; a name without a dot, or ending in one, gets
  // .jpg.
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return '.jpg';
  const ext = path.slice(dot).toLowerCase();
  // The slash test handles a dot in a folder name: a.b/c would otherwise yield .b/c, which is
  // short enough to pass.
  return ext.length <= 5 && !ext.includes('/') ? ext : '.jpg';
}
