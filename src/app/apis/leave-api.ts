/*
 * Turns leave-request calls into HTTP requests and returns whatever the shared client answers.
 * Adding a request sends a body in `params`, while the other calls carry their ids in the query.
 * No state is kept, so each call stands alone.
 */
import { get, post } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

export interface AddLeaveFields {
  childId: string | null;
  studentId: Int | null;
  userId: string | null;
  content: string | null;
  type: Int | null;
  /** "yyyy-MM-dd HH:mm:00". */
  startTime: string | null;
  endTime: string | null;
  /** The proof photos' addresses joined by ","; sent only when not empty. */
  imgUrl?: string | null;
}

/** A parent's leave requests. */
export class LeaveApi {
  static getLeaveRecords(childId: Int | null) {
    // The page is fixed, so one call covers at most the first 20 requests by application time,
    // latest first.
    return get('/app/leaveDetail/getLeaveDetailPage', {
      queryParameters: { childId, pageNum: 1, pageSize: 20, orderByColumn: 'applicationTime', isAsc: 'desc' },
    });
  }

  static addLeave(fields: AddLeaveFields) {
    const { childId, studentId, userId, content, type, startTime, endTime, imgUrl = null } = fields;
    const params: JsonMap = {
      childId,
      studentId: intToJson(studentId),
      userId,
      content,
      type: intToJson(type),
      startTime,
      endTime,
    };
    // Other keys, such as a null `childId`, stay in the map; this one is left out for null, "" or
    // an omitted field.
    if (imgUrl !== null && imgUrl !== '') params.imgUrl = imgUrl;
    return post('/app/leaveDetail/parentsLeave/add', { params });
  }

  static markLeaveRead(id: Int | null) {
    return post('/app/leaveDetail/readStatus', { queryParameters: { id } });
  }

  /** Withdraws the request although it is a GET. */
  static revokeLeave(leaveDetailId: Int | null) {
    return get('/app/leaveDetail/revoke', { queryParameters: { leaveDetailId } });
  }
}
