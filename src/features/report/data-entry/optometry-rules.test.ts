/*
 * Pins down the form rules as pure functions, with no controller, dialog or server involved. Two
 * half-filled reading sets, one per group, are merged over empty readings, and a complete form is
 * built from the first. Table rows then override single parts of that form, so a changed result
 * can be traced to the part a row names. Body, photo and file name rules are tested on literal
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  canSave,
  emptyReadings,
  firstSaveFailure,
  imageExt,
  pairStates,
  parseRecordImages,
  READING_KEYS,
  recordBody,
  type FormState,
  type Readings,
} from './optometry-rules';

/**
 * Fills the three refraction pairs for both eyes and nothing else. The 0.00 matters: it is text,
 * so it counts as filled.
 */
const refraction = {
  leftDs: '-1.00',
  rightDs: '-0.75',
  leftDc: '-0.50',
  rightDc: '0.00',
  leftDa: '90',
  rightDa: '5',
};
/**
 * The counterpart of refraction: all three biometry pairs, both eyes.
 */
const biometry = {
  leftAl: '23.40',
  rightAl: '23.38',
  leftK1: '42.10',
  rightK1: '42.25',
  leftK2: '43.05',
  rightK2: '43.10',
};
/**
 * Unnamed readings stay empty, so a row lists just what was typed.
 */
const readings = (values: Partial<Readings>): Readings => ({ ...emptyReadings(), ...values });

/**
 * A form that may be saved: its refraction is complete and its biometry exempt. Since over is
 * spread last, a row can break one rule and keep the others satisfied.
 */
const form = (over: Partial<FormState> = {}): FormState => ({
  childId: 5001,
  isEdit: false,
  recordId: null,
  optometryDate: '2024-05-06',
  isProfessional: 1,
  okWare: 0,
  readings: readings(refraction),
  images: ['https://oss/image/a.jpg'],
  ...over,
});

// Expected values are 0 incomplete, 1 filled and 2 exempt. One axial length on top of a full
// refraction turns biometry from 2 to 0, as the group is no longer untouched.
describe('pair states and the exemption of an untouched group', () => {
  it.each([
    ['nothing filled', {}, { ds: 0, dc: 0, da: 0, al: 0, k1: 0, k2: 0 }],
    [
      'refraction complete, biometry untouched: biometry exempt',
      refraction,
      { ds: 1, dc: 1, da: 1, al: 2, k1: 2, k2: 2 },
    ],
    [
      'biometry complete, refraction untouched: refraction exempt',
      biometry,
      { ds: 2, dc: 2, da: 2, al: 1, k1: 1, k2: 1 },
    ],
    ['both complete', { ...refraction, ...biometry }, { ds: 1, dc: 1, da: 1, al: 1, k1: 1, k2: 1 }],
    [
      'refraction complete and one axial length: biometry started, so not exempt',
      { ...refraction, leftAl: '23.40' },
      { ds: 1, dc: 1, da: 1, al: 0, k1: 0, k2: 0 },
    ],
    [
      'one eye of a pair counts as incomplete',
      { leftDs: '-1.00' },
      { ds: 0, dc: 0, da: 0, al: 0, k1: 0, k2: 0 },
    ],
    [
      'optional readings never exempt a group',
      { ...refraction, leftAcd: '3.10', leftUcva: '4.8' },
      { ds: 1, dc: 1, da: 1, al: 2, k1: 2, k2: 2 },
    ],
  ])('%s', (_name, values, expected) => {
    expect(pairStates(readings(values))).toEqual(expected);
  });
});

// Shows that canSave accepts an exempt group as well as a filled one: biometry alone passes.
describe('save state', () => {
  it.each([
    ['everything there', {}, true],
    ['no date', { optometryDate: '' }, false],
    ['cycloplegia unanswered', { isProfessional: null }, false],
    ['ortho-k unanswered', { okWare: null }, false],
    ['no photo (the only one removed)', { images: [] }, false],
    ['a started second group', { readings: readings({ ...refraction, leftAl: '23.40' }) }, false],
    ['biometry alone', { readings: readings(biometry) }, true],
  ])('%s → %s', (_name, over, expected) => {
    expect(canSave(form(over as Partial<FormState>))).toBe(expected);
  });
});

// Several rows break more than one rule on purpose, which fixes the order of the checks. The first
// lacks both child and date and must report the child.
describe('the first reason Save refuses', () => {
  it.each([
    [
      'no child (opened by the growth centre)',
      { childId: null, optometryDate: '' },
      '缺少孩子信息，无法保存',
    ],
    [
      'an edit without a record id is refused, never posted as a new record',
      { isEdit: true, recordId: null },
      '未获取到记录ID，无法修改',
    ],
    [
      'nothing filled',
      { optometryDate: '', isProfessional: null, readings: emptyReadings() },
      '请选择检测日期',
    ],
    ['only the date', { isProfessional: null, readings: emptyReadings() }, '请选择球镜数据是否为散瞳验光'],
    [
      'ortho-k is checked like the other starred answers',
      { okWare: null },
      '请选择是否为角膜塑形镜（OK镜）佩戴者',
    ],
    ['answers given, no readings', { readings: emptyReadings() }, '请填写%s', '左眼球镜'],
    ['right eye missing', { readings: readings({ ...refraction, rightDc: '' }) }, '请填写%s', '右眼柱镜'],
    [
      'refraction complete and only the left axial length',
      { readings: readings({ ...refraction, leftAl: '23.40' }) },
      '请填写%s',
      '右眼眼轴长',
    ],
    ['no photo', { images: [] }, '请上传检测单'],
  ])('%s', (_name, over, text, label?: string) => {
    // Rows without a fourth value expect a failure that has a text and no label.
    expect(firstSaveFailure(form(over as Partial<FormState>))).toEqual(label ? { text, label } : { text });
  });

  it('passes a complete record, and an edit that knows its id', () => {
    expect(firstSaveFailure(form())).toBeNull();
    expect(firstSaveFailure(form({ isEdit: true, recordId: 9 }))).toBeNull();
  });
});

describe('the record body', () => {
  it('keeps the server order, trims, sends untouched readings as empty texts and the id last on an edit', () => {
    const body = recordBody(
      form({ isEdit: true, recordId: 9, images: ['a.jpg', 'b.jpg'] }),
      '  市眼科医院 ',
      ' 复查 ',
    );
    // Comparing the key list as an array checks the order too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual([
      'childId',
      'okWare',
      'isProfessional',
      'optometryDate',
      'optometryAgency',
      'images',
      'remark',
      ...READING_KEYS,
      'id',
    ]);
    // toMatchObject looks at the named keys only; leftAl shows that an exempt reading is still
    // sent, as an empty text.
    expect(body).toMatchObject({
      optometryAgency: '市眼科医院',
      images: 'a.jpg,b.jpg',
      remark: '复查',
      leftAl: '',
      id: 9,
    });
  });

  // Checks that the key is absent altogether, not just null.
  it('sends no id for a new record', () => {
    expect(recordBody(form(), '', '')).not.toHaveProperty('id');
  });
});

describe('stored photos and upload names', () => {
  // Adds a host to bare paths and leaves full URLs alone, so the rows show that the converter is
  // applied after blanks and -- are dropped.
  const full = (p: string) => (p.includes('http') ? p : `https://oss/${p}`);
  it.each([
    [
      'a text with a blank part',
      'image/a.jpg, ,https://x/b.jpg',
      ['https://oss/image/a.jpg', 'https://x/b.jpg'],
    ],
    ['"--"', '--', []],
    ['an empty text', '', []],
    [
      'a list',
      ['image/a.jpg', '--', ' ', 'image/b.jpg'],
      ['https://oss/image/a.jpg', 'https://oss/image/b.jpg'],
    ],
    ['another value', 12, []],
  ])('%s', (_name, value, expected) => {
    expect(parseRecordImages(value, full)).toEqual(expected);
  });

  // The limit of five characters includes the dot: .jpeg just fits, .abcdef does not and becomes
  // .jpg.
  it.each([
    ['IMG_1.HEIC', '.heic'],
    ['photo.jpeg', '.jpeg'],
    ['noext', '.jpg'],
    ['trailing.', '.jpg'],
    ['long.abcdef', '.jpg'],
  ])('%s → %s', (name, ext) => {
    expect(imageExt(name)).toBe(ext);
  });
});
