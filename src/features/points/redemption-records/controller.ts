import { MineApi } from '@app/apis/mine-api';
import type { PupilIdArgument } from '@app/routes/route-arguments';
import { PupilRecordsController } from '@app/widgets/pupil-records/pupil-records-controller';
import { recordsStudentOf, redemptionRecordsOf, type RedemptionRecord } from './redemption-records-rules';

/**
 * One pupil's redemptions, newest page of 50 only. A failed load says so,
 * with a retry, instead of reading as "no redemptions"; a failed refresh
 * keeps the rows shown.
 */
export class RedemptionRecordsController extends PupilRecordsController<RedemptionRecord> {
  constructor(args?: PupilIdArgument) {
    super(recordsStudentOf(args), '加载兑奖记录失败');
  }

  protected override async fetch(studentId: number): Promise<RedemptionRecord[]> {
    return redemptionRecordsOf(await MineApi.getRedeemList(studentId));
  }

  refreshList(): Promise<void> {
    return this.load();
  }
}
