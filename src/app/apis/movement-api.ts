import { listOf } from '@core/json/json-type';
import type { BaseResp } from '@core/net/base-resp';
import { get, singleReply } from '@core/net/http';
import type { Int } from '@core/net/json-int';
import { StudentDynamicEntity } from '../entity/student-dynamic-entity';
import { nullFreeMaps } from './null-free';

/** A child's daily timeline. */
export class MovementApi {
  /** The whole day as one page for the paged list: `rows` holds the entries, no page number is sent. */
  static getStudentDynamic(date: string | null, studentId: Int | null) {
    const reply = get('/app/studentDynamic/queryStudentDynamicByStudentId', {
      type: listOf(StudentDynamicEntity),
      ...nullFreeMaps({ studentId, date }),
    });
    return singleReply(reply.then(MovementApi._asOnePage));
  }

  static _asOnePage(resp: BaseResp<StudentDynamicEntity[]>): BaseResp<StudentDynamicEntity[]> {
    resp.rows = resp.data;
    resp.pages = 0;
    resp.current = 0;
    resp.total = resp.rows?.length ?? null;
    return resp;
  }
}
