import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** The unread counters of the home page's quick actions and the latest school news. */
export class HomeNoticeBadgesEntity extends entity('HomeNoticeBadgesEntity', () => ({
  schoolHome: Field.list(Field.entity(HomeNoticeBadgesSchoolHome)),
  schoolNoticeNum: Field.int,
  attendanceNum: Field.int,
  teacherAssignmentQuestionNum: Field.int,
  teacherNoticeNum: Field.int,
  leaveNoticeNum: Field.int,
  classNoticeNum: Field.int,
  classAssignmentNoticeNum: Field.int,
  studentCommentNum: Field.int,
})) {}

/** One school news item. */
export class HomeNoticeBadgesSchoolHome extends entity('HomeNoticeBadgesSchoolHome', () => ({
  createTime: Field.string,
  content: Field.string,
  type: Field.int,
})) {}
