/*
 * Pins the bind form's rules without a page: when a new child may be sent, when an edit raises the
 * button, whether a late reply still fits the current choice, when a member is complete, and which
 * option a stored id means. The two form tables spread one row's change over a baseline object, so
 * each row isolates one condition. The helpers build entities through fromJson with only the
 * fields a rule needs.
 */
import { describe, expect, it } from 'vitest';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { StudentEntity } from '@app/entity/student-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import {
  addFormEnabled,
  type AddForm,
  choiceOf,
  editFormRaises,
  type EditForm,
  glassesOptions,
  memberValid,
  optionById,
  sameChoice,
  visionStatusOptions,
} from './bind-child-rules';

/**
 * The name merely repeats the id, as these tests tell picks apart by id.
 */
const pick = (id: number) => IdNameEntity.fromJson({ id, name: String(id) });
/**
 * A guarded pupil has a guardian with a userId, which stands for a pupil who already has an
 * administrator.
 */
const pupil = (guarded: boolean) =>
  StudentEntity.fromJson({ studentId: 1, name: '林', ...(guarded ? { guardian: { userId: 7 } } : {}) });
/**
 * The verdict is set directly, so the form rows depend on the stored isValid; the phone and title
 * rules have their own table below.
 */
const member = (isValid: boolean) =>
  UserChildEntity.fromJson({ nickName: '爸爸', phone: '13800000010', isValid });

/**
 * Passes as it stands, with no pupil selected and no birthday. The zero ids count as given
 * answers: a pick with id 0 is still a pick, and only null is unanswered.
 */
const complete: AddForm = {
  name: '林',
  glasses: pick(1),
  leftVisionStatus: pick(0),
  rightVisionStatus: pick(0),
  okLens: pick(0),
  classInfo: pick(1103),
  facePic: 'blob:face',
  callName: '妈妈',
  members: [member(true)],
  sameNameStudents: [],
  selectedStudent: null,
  birthday: null,
};

describe('the add form may be sent', () => {
  // Two requirements depend on other fields. The face photo may be missing once the selected pupil
  // has an administrator. A birthday is needed when two pupils share the name, unless the selected
  // one is administered; a single pupil of that name needs none.
  it.each<[string, Partial<AddForm>, boolean]>([
    ['every answer given', {}, true],
    ['no name', { name: '' }, false],
    ['no glasses answer', { glasses: null }, false],
    ['no left eye', { leftVisionStatus: null }, false],
    ['no right eye', { rightVisionStatus: null }, false],
    ['no lens answer', { okLens: null }, false],
    ['no class', { classInfo: null }, false],
    ['no face photo', { facePic: null }, false],
    [
      'no face photo for a pupil with an administrator',
      { facePic: null, selectedStudent: pupil(true) },
      true,
    ],
    ['no call name', { callName: null }, false],
    ['an incomplete member', { members: [member(true), member(false)] }, false],
    ['two pupils of that name, no birthday', { sameNameStudents: [pupil(false), pupil(false)] }, false],
    [
      'two pupils of that name and a birthday',
      { sameNameStudents: [pupil(false), pupil(false)], birthday: '2018-01-01' },
      true,
    ],
    [
      'two pupils of that name, the chosen one administered',
      { sameNameStudents: [pupil(false), pupil(true)], selectedStudent: pupil(true) },
      true,
    ],
    ['one pupil of that name', { sameNameStudents: [pupil(false)] }, true],
  ])('%s: %s', (_, change, enabled) => {
    expect(addFormEnabled({ ...complete, ...change })).toBe(enabled);
  });
});

describe('an edit raises the button', () => {
  // Each current value equals its stored partner, so this form must not raise the button.
  const same: EditForm = {
    bothStatuses: true,
    visionChanged: false,
    okLensId: 0,
    storedOkLens: 0,
    facePic: 'http://oss/face.jpg',
    storedFacePic: 'http://oss/face.jpg',
    avatar: null,
    storedAvatar: null,
  };
  // A changed vision counts only with both eyes answered, so the same change gives true or false
  // depending on bothStatuses. The lens, the photo and the avatar each raise the button alone, by
  // differing from the stored value.
  it.each<[string, Partial<EditForm>, boolean]>([
    ['nothing changed', {}, false],
    ['the vision changed with both eyes answered', { visionChanged: true }, true],
    ['the vision changed with one eye unanswered', { visionChanged: true, bothStatuses: false }, false],
    ['the lens answer', { okLensId: 1 }, true],
    ['the face photo', { facePic: 'blob:new' }, true],
    ['the avatar', { avatar: 'blob:avatar' }, true],
  ])('%s: %s', (_, change, raises) => {
    expect(editFormRaises({ ...same, ...change })).toBe(raises);
  });
});

describe('the choice a reply was asked for', () => {
  // The choice as it stood when a request went out; the rows below compare it with what the form
  // holds later.
  const asked = choiceOf('林', pick(1), pick(2), pick(3));
  it('reads the ids of the picks, none for an empty one', () => {
    expect(asked).toEqual({ name: '林', schoolId: 1, gradeId: 2, classId: 3 });
    // Empty picks give null and not a missing key, so two unanswered levels can be compared like
    // any other value.
    expect(choiceOf('', null, null, null)).toEqual({
      name: '',
      schoolId: null,
      gradeId: null,
      classId: null,
    });
  });

  // The third column names the deepest level that must still match. Going from class 3 to class 9
  // leaves a reply asked up to the grade usable, but not one asked up to the class. Asked for the
  // name only, even another school does no harm.
  it.each<[string, Parameters<typeof choiceOf>, keyof ReturnType<typeof choiceOf>, boolean]>([
    ['the same choice', ['林', pick(1), pick(2), pick(3)], 'classId', true],
    ['another class, asked up to the grade', ['林', pick(1), pick(2), pick(9)], 'gradeId', true],
    ['another class, asked up to the class', ['林', pick(1), pick(2), pick(9)], 'classId', false],
    ['another grade, asked up to the grade', ['林', pick(1), pick(9), pick(3)], 'gradeId', false],
    ['another school, asked up to the school', ['林', pick(9), pick(2), pick(3)], 'schoolId', false],
    ['another name, asked for the name', ['林二', pick(1), pick(2), pick(3)], 'name', false],
    ['another school, asked for the name only', ['林', pick(9), pick(2), pick(3)], 'name', true],
  ])('%s', (_, now, upTo, applies) => {
    expect(sameChoice(asked, choiceOf(...now), upTo)).toBe(applies);
  });
});

describe('a member is complete', () => {
  // Takes null for either field, so a row can leave one answer out while the other stays good.
  const of = (phone: string | null, nickName: string | null) => UserChildEntity.fromJson({ phone, nickName });
  // Every row is checked against 13800000001 as the administrator's phone. That number is well
  // formed, so its row fails only for being the same, while 1380000001 fails for having ten
  // digits.
  it.each([
    ['a phone and a title', of('13800000010', '爸爸'), true],
    ['no phone', of(null, '爸爸'), false],
    ['a malformed phone', of('1380000001', '爸爸'), false],
    ["the administrator's own phone", of('13800000001', '爸爸'), false],
    ['no title', of('13800000010', null), false],
  ])('%s: %s', (_, m, valid) => {
    expect(memberValid(m, '13800000001')).toBe(valid);
  });
});

describe('the option of a stored id', () => {
  // Id 0 is a real answer for the vision status but matches no glasses option, so the lookup must
  // not treat 0 as missing. Null and undefined both find nothing.
  it.each([
    [glassesOptions, 5, '是'],
    [glassesOptions, 0, null],
    [visionStatusOptions, 0, '正常'],
    [visionStatusOptions, 3, '不了解'],
    [visionStatusOptions, null, null],
    [visionStatusOptions, undefined, null],
  ])('%#', (options, id, name) => {
    // A missing option is folded into null, so one expected value covers the rows that find
    // nothing.
    expect(optionById(options, id)?.name ?? null).toBe(name);
  });
});
