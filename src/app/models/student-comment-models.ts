import { teacherClassOf } from './teacher-class-item';

export { _nullableInt } from '@app/utils/lenient';
export { TeacherClassItem } from './teacher-class-item';

/** A class of the comment service's class list; the one class reader every class tab uses. */
export const commentClassOf = teacherClassOf;
