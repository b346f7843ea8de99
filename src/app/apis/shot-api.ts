/*
 * Turns each call into one request under /gather/ and hands back the promise of the http helpers,
 * keeping no state and catching no failure. Lookups and the deletion send their arguments in the
 * query, the other writes in the body, and nullFreeMaps drops the null entries from both. The
 * class list is the one request that depends on more than its arguments: its path follows the
 * profile in UserStorage, so that profile has to be stored before the call.
 */
import { listOf } from '@core/json/json-type';
import { delete as httpDelete, get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { ClassDeptEntity } from '../entity/class-dept-entity';
import { GatherFacePhotoEntity } from '../entity/gather-face-photo-entity';
import { GatherUserEntity } from '../entity/gather-user-entity';
import { SameNameStudentEntity } from '../entity/same-name-student-entity';
import { nullFreeMaps } from './null-free';
import { UserStorage } from './user-storage';

export interface AddStudentFields {
  classId: Int | null;
  studentName: string | null;
  /** Left out for a pupil not registered at the school. */
  studentIdNum?: string | null;
  alias: string | null;
  birthday: string | null;
  /** One map per pupil of the same name: "studentId", "birthday" (null kept), "alias". */
  sameNamePatches: readonly JsonMap[] | null;
}

/** The class-photo mode: its own login, classes and pupils, face photos. */
export class ShotApi {
  /**
   * The password comes first and the username second; both have the same type, so the compiler
   * does not notice swapped arguments.
   */
  static gatherLogin(password: string | null, username: string | null) {
    return post('/gather/loginNew', { type: GatherUserEntity, ...nullFreeMaps({}, { username, password }) });
  }

  /** An administrator sees the whole school (school 0 when none is stored), anybody else the classes they head. */
  static getClassList() {
    // The profile is read at the time of the call. Identity 2 with school 11 asks for schoolId 11,
    // while identity 1 with school 11 goes on to the line below.
    if (UserStorage.isAdmin) return ShotApi.getClassListBySchoolId(UserStorage.schoolId ?? 0);
    return ShotApi.getAllClassByHeadTeacherId();
  }

  static getAllClassByHeadTeacherId() {
    return get('/gather/getAllClassByHeadTeacherId', {
      type: listOf(ClassDeptEntity),
      ...nullFreeMaps({ isApp: true }),
    });
  }

  static getClassListBySchoolId(schoolId: Int | null) {
    // Zero passes the null test of nullFree, so school 0 is sent as schoolId=0, whereas null
    // leaves the query empty.
    return get('/gather/getClassListBySchoolId', {
      type: listOf(ClassDeptEntity),
      ...nullFreeMaps({ schoolId }),
    });
  }

  static getAllStudentByClassId(classId: Int | null) {
    return get('/gather/getAllStudentByClassId', {
      type: listOf(GatherFacePhotoEntity),
      ...nullFreeMaps({ classId }),
    });
  }

  static getSameNameStudents(classId: Int | null, studentName: string | null) {
    return get('/gather/sameNameStudents', {
      type: listOf(SameNameStudentEntity),
      ...nullFreeMaps({ classId, studentName }),
    });
  }

  static addStudent(fields: AddStudentFields) {
    const { classId, studentName, studentIdNum = null, alias, birthday, sameNamePatches } = fields;
    // The null filter looks at top-level values only: a null alias loses its key, but a null
    // birthday inside one of the sameNamePatches maps is still sent. Empty texts and an empty
    // patch list stay as well.
    return post(
      '/gather/addStudent',
      nullFreeMaps(
        {},
        {
          isApp: true,
          classId: intToJson(classId),
          studentName,
          studentIdNum,
          alias,
          birthday,
          sameNamePatches,
        },
      ),
    );
  }

  /** `facePic` is the uploaded photo's address. */
  static submitStudentFacePic(facePic: string | null, studentId: Int | null) {
    return post(
      '/gather/saveOrUpdateStudentPic',
      nullFreeMaps({}, { studentId: intToJson(studentId), facePic }),
    );
  }

  static clearStudentFacePic(studentId: Int | null) {
    // The reply is read as a single GatherFacePhotoEntity, the element type of
    // getAllStudentByClassId.
    return post('/gather/clearStudentFaceFeature', {
      type: GatherFacePhotoEntity,
      ...nullFreeMaps({}, { studentId: intToJson(studentId) }),
    });
  }

  static deleteStudent(studentId: Int | null) {
    // httpDelete takes the query as an argument of its own, so it is split from the other two
    // maps, which are both empty here and travel as the last argument.
    const { queryParameters, ...rest } = nullFreeMaps({ studentId });
    return httpDelete('/gather/deleteStudent', queryParameters, rest);
  }
}
