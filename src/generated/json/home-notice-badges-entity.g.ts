/*
 * Converts the home page's notice counts, and the list of school notices beside them, to and from
 * JSON maps. The counts are plain ints, while each notice is a record converted through its own
 * class.
 */
import { HomeNoticeBadgesEntity, HomeNoticeBadgesSchoolHome } from '@app/entity/home-notice-badges-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * A count that reads as null keeps its initial value, but a schoolHome that is neither list nor
 * null throws, so the counts are lost with it.
 */
const homeNoticeBadgesEntityFields = fieldTable<HomeNoticeBadgesEntity>(() => ({
  schoolHome: Field.list(Field.entity(HomeNoticeBadgesSchoolHome)),
  schoolNoticeNum: Field.int,
  attendanceNum: Field.int,
  teacherAssignmentQuestionNum: Field.int,
  teacherNoticeNum: Field.int,
  leaveNoticeNum: Field.int,
  classNoticeNum: Field.int,
  classAssignmentNoticeNum: Field.int,
  studentCommentNum: Field.int,
}));

export function $HomeNoticeBadgesEntityFromJson(json: JsonMap): HomeNoticeBadgesEntity {
  return readFields(new HomeNoticeBadgesEntity(), homeNoticeBadgesEntityFields(), json);
}

export function $HomeNoticeBadgesEntityToJson(entity: HomeNoticeBadgesEntity): JsonMap {
  return writeFields(entity, homeNoticeBadgesEntityFields());
}

const homeNoticeBadgesSchoolHomeFields = fieldTable<HomeNoticeBadgesSchoolHome>(() => ({
  createTime: Field.string,
  content: Field.string,
  type: Field.int,
}));

/**
 * Starts from a fresh instance for each notice, so rows share no state.
 */
export function $HomeNoticeBadgesSchoolHomeFromJson(json: JsonMap): HomeNoticeBadgesSchoolHome {
  return readFields(new HomeNoticeBadgesSchoolHome(), homeNoticeBadgesSchoolHomeFields(), json);
}

export function $HomeNoticeBadgesSchoolHomeToJson(entity: HomeNoticeBadgesSchoolHome): JsonMap {
  return writeFields(entity, homeNoticeBadgesSchoolHomeFields());
}
