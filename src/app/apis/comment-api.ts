import { get, post } from '@core/net/http';
import { intToJson, intToNumber, intsToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

export interface SaveCommentFields {
  teacherId: Int | null;
  studentId: Int | null;
  teacherName: string | null;
  content: string | null;
  /** 0 "嘉奖", 1 "待改进". */
  type: Int | null;
  /** Sent untrimmed, and only when its trimmed text is not empty. */
  measure: string | null;
  shellNum?: Int | null;
}

/** "teacherId" goes only for a real teacher id; then the paging keys. */
function pagedByTeacher(key: string, id: Int | null, teacherId: Int | null): JsonMap {
  const query: JsonMap = { [key]: id };
  if ((intToNumber(teacherId) ?? 0) > 0) query.teacherId = teacherId;
  return { ...query, pageNum: 1, pageSize: 20, orderByColumn: 'createTime', isAsc: 'desc' };
}

/** Teachers' comments on pupils, and the signed-in teacher's classes. */
export class CommentApi {
  /** Rows are read as `TeacherClassItem` by the pages. */
  static getTeacherClasses() {
    return get('/app/classCall/getClassByTeacherId');
  }

  static getStudentsByClassId(classId: Int) {
    return get('/app/studentCommentDetail/getStudentsByClassId', {
      queryParameters: { classId: String(classId) },
    });
  }

  static getCommentByClassId(classId: Int | null, teacherId: Int | null = null) {
    return get('/app/studentCommentDetail/getCommentByClassId', {
      queryParameters: pagedByTeacher('classId', classId, teacherId),
    });
  }

  static getCommentByStudentId(studentId: Int | null, teacherId: Int | null = null) {
    return get('/app/studentCommentDetail/getCommentByStudentId', {
      queryParameters: pagedByTeacher('studentId', studentId, teacherId),
    });
  }

  static getTotalShellNumByStudentId(studentId: Int | null) {
    return get('/app/studentCommentDetail/getTotalShellNumByStudentId', { queryParameters: { studentId } });
  }

  /** The comment ids are the whole body, a bare JSON array. */
  static editReadStatus(ids: readonly Int[]) {
    return post('/app/studentCommentDetail/editReadStatus', {
      bodyData: intsToJson(ids),
      options: { contentType: 'application/json' },
    });
  }

  static saveComment(fields: SaveCommentFields) {
    const { teacherId, studentId, teacherName, content, type, measure, shellNum = null } = fields;
    const params: JsonMap = {
      teacherId: intToJson(teacherId),
      studentId: intToJson(studentId),
      teacherName,
      content,
      type: intToJson(type),
    };
    if (measure !== null && measure.trim() !== '') params.measure = measure;
    if (shellNum !== null) params.shellNum = intToJson(shellNum);
    return post('/app/studentCommentDetail/save', { params });
  }
}
