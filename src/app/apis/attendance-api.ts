import { JsonType } from '@core/json/json-type';
import { get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import { nullFreeMaps } from './null-free';

/** A teacher's leave approvals and the question to a parent from the attendance page. */
export class AttendanceApi {
  /** `status` 0 pending, 1 approved. */
  static getTeacherLeaveDetails(classId: Int | null, status: Int | null) {
    return get('/app/leaveDetail/getTeacherLeaveDetailPage', {
      queryParameters: {
        classId,
        status,
        pageNum: 1,
        pageSize: 20,
        orderByColumn: 'applicationTime',
        isAsc: 'desc',
      },
    });
  }

  /** `status` 1 approves, 2 rejects, 0 takes an approval back. */
  static auditLeave(id: Int | null, status: Int | null, comments: string = '') {
    return post('/app/leaveDetail/audit', {
      params: { id: intToJson(id), status: intToJson(status), comments },
    });
  }

  /** `dateTime` is the attendance page's arrival time. */
  static initiateAsk(
    content: string | null,
    dateTime: string | null,
    memberId: string | null,
    studentName: string | null,
  ) {
    return post('/app/discover/initiateAsk', {
      type: JsonType.string,
      ...nullFreeMaps({}, { studentName, memberId, content, dateTime }),
    });
  }
}
