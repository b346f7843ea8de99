import { get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

export interface ClassCallRecordFields {
  /** 1 a text message; 2 and 3 the records the audio call writes. */
  contentType: Int | null;
  receiverId: string | null;
  receiverName: string | null;
  /** The teacher's id as text. */
  senderId: string | null;
  content?: string | null;
  atStudents?: string | null;
}

/** Course times, pupils and call records around a class call. */
export class ClassCallApi {
  /** The one call that spells the class key "class_id". */
  static getClassCourseTime(classId: Int) {
    return get('/xm/courseTimeSet/getClassCourseByClassId', {
      queryParameters: { class_id: String(classId) },
    });
  }

  static getStudentsByClassId(classId: Int) {
    return get('/app/classCall/getStudentsByClassId', { queryParameters: { classId: String(classId) } });
  }

  static findCall30DayRecords() {
    return get('/app/classCall/findCall30DayRecords', {
      queryParameters: { pageNum: 1, pageSize: 50, orderByColumn: 'createTime', isAsc: 'desc' },
    });
  }

  static insertClassCallRecord(fields: ClassCallRecordFields) {
    const { contentType, receiverId, receiverName, senderId, content = null, atStudents = null } = fields;
    const params: JsonMap = {
      receiverId,
      receiverType: 'bigScreen',
      receiverName,
      contentType: intToJson(contentType),
      senderType: 'teacher',
      senderId,
    };
    if (content !== null) params.content = content;
    if (atStudents !== null && atStudents !== '') params.atStudents = atStudents;
    return post('/app/classCall/insertClassCallRecord', { params });
  }
}
