import { MineApi } from '@app/apis/mine-api';
import type { PupilIdArgument } from '@app/routes/route-arguments';
import { PupilRecordsController } from '@app/widgets/pupil-records/pupil-records-controller';
import { pointsRecordsOf, recordsStudentOf, type PointsRecord } from './points-records-rules';

/**
 * The newest 20 changes of one pupil's points. A failed load says so, with
 * a retry: nothing is shown as the pupil's records that the server did not send.
 */
export class PointsRecordsController extends PupilRecordsController<PointsRecord> {
  constructor(args: PupilIdArgument) {
    super(recordsStudentOf(args), '加载积分记录失败');
  }

  protected override async fetch(studentId: number): Promise<PointsRecord[]> {
    return pointsRecordsOf((await MineApi.getStudentScoreRecords(studentId))?.rows);
  }

  loadRecords(): Promise<void> {
    return this.load();
  }
}
