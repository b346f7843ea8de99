/*
 * Pins the names, order and lookups of the entity collection that the registry builds from the
 * modules of its folder. The order follows the sorted file paths and, within a file, the order of
 * declaration.
 */
import { describe, expect, it } from 'vitest';
import { ArticleEntity } from './content-entity';
import { IdNameEntity } from './id-name-entity';
import { appEntities } from './registry';

describe('appEntities', () => {
  it('holds the 34 entity types in their fixed order', () => {
    // Adding, renaming or moving an entity changes this list. "user-child-bind-entity" sorts
    // before "user-child-entity" because "b" precedes "e", and `QuestionContentJson` follows
    // `QuestionEntity` as it is declared second in the same file.
    expect(appEntities.names).toEqual([
      'AwardChildEntity',
      'ChildOptometryEntity',
      'ChildEntity',
      'ClassConfirmResultEntity',
      'ClassConfirmResultSubjectTeacherCourses',
      'ClassConfirmResultConflictList',
      'ClassDeptEntity',
      'ClassManageDetailEntity',
      'ClassManageDetailSubjectTeacherCourses',
      'ClassTreeEntity',
      'ClassTreeClassList',
      'ConfirmResultEntity',
      'ArticleEntity',
      'ArticleDetailEntity',
      'EyeExerciseVideoEntity',
      'SearchKeywordEntity',
      'GatherFacePhotoEntity',
      'GatherUserEntity',
      'HomeBannerEntity',
      'HomeNoticeBadgesEntity',
      'HomeNoticeBadgesSchoolHome',
      'IdNameEntity',
      'PopupNoticeEntity',
      'PushMessageEntity',
      'QuestionEntity',
      'QuestionContentJson',
      'SameNameStudentEntity',
      'StudentDynamicEntity',
      'StudentEntity',
      'UpdateInfoEntity',
      'UserChildBindEntity',
      'UserChildEntity',
      'UserEntity',
      'UserInfoEntity',
    ]);
  });

  it('finds each class under its declared name, the content records included', () => {
    expect(appEntities.nameOf(IdNameEntity)).toBe('IdNameEntity');
    // `get` returns a reader to be called with a JSON map, not the class itself, and it yields
    // undefined-safe access through `?.`.
    expect(appEntities.get('IdNameEntity')?.({ id: '3' })).toBeInstanceOf(IdNameEntity);
    expect(appEntities.nameOf(ArticleEntity)).toBe('ArticleEntity');
  });
});
