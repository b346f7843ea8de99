import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** The answer to a submitted duty profile; `conflictList` holds the clashes. */
export class ClassConfirmResultEntity extends entity('ClassConfirmResultEntity', () => ({
  conflict: Field.bool,
  subjectTeacherCourses: Field.list(Field.entity(ClassConfirmResultSubjectTeacherCourses)),
  conflictList: Field.list(Field.entity(ClassConfirmResultConflictList)),
})) {}

/** One course in one class. */
export class ClassConfirmResultSubjectTeacherCourses extends entity(
  'ClassConfirmResultSubjectTeacherCourses',
  () => ({
    classId: Field.int,
    courseName: Field.string,
  }),
) {}

/** One clash, with the text shown to the teacher. */
export class ClassConfirmResultConflictList extends entity('ClassConfirmResultConflictList', () => ({
  conflictType: Field.int,
  classId: Field.int,
  courseName: Field.string,
  conflictMsg: Field.string,
})) {}
