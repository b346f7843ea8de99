import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** A teacher's current class duties. */
export class ClassManageDetailEntity extends entity('ClassManageDetailEntity', () => ({
  noClassDuty: Field.bool,
  headTeacherClassIds: Field.list(Field.int),
  subjectTeacherCourses: Field.list(Field.entity(ClassManageDetailSubjectTeacherCourses)),
  courseOptions: Field.list(Field.string),
})) {}

/** One course with the classes it is taught in. */
export class ClassManageDetailSubjectTeacherCourses extends entity(
  'ClassManageDetailSubjectTeacherCourses',
  () => ({
    classIds: Field.list(Field.int),
    courseName: Field.string,
  }),
) {}
