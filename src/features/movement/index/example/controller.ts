import { Controller } from '@core/get';
import { ChildEntity } from '@app/entity/child-entity';
import { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';

const SAMPLE: ReadonlyArray<[busiTime: string, type: number, title: string, content?: string]> = [
  ['2021-05-05 08:00:09', 10, '上学时间'],
  ['2021-05-05 08:15:00', 1, '到达教室'],
  ['2021-05-05 08:17:09', 3, '长时间近距离用眼', '3次'],
  ['2021-05-05 10:20:09', 4, '视力训练', '认真度 85分'],
  ['2021-05-05 12:40:09', 1, '到达教室'],
  ['2021-05-05 14:00:09', 11, '上学时间'],
  ['2021-05-05 15:15:09', 3, '长时间近距离用眼', '1次'],
  ['2021-05-05 16:10:09', 5, '眼保健操'],
  ['2021-05-05 16:40:09', 3, '长时间近距离用眼', '1次'],
  ['2021-05-05 17:30:09', 13, '放学时间'],
  ['2021-05-05 17:45:09', 2, '离开教室'],
];

/** The fixed sample day of the movement tab; it loads and sends nothing. */
export class MovementExampleController extends Controller {
  /** System notices, morning arrivals, near work and vision warnings on. */
  readonly child = ChildEntity.fromJson({ noticeFlag: 15 });
  readonly list: readonly StudentDynamicEntity[] = SAMPLE.map(([busiTime, type, title, content]) =>
    StudentDynamicEntity.fromJson({ busiTime, type, title, content }),
  );
}
