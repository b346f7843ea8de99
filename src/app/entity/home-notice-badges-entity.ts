import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $HomeNoticeBadgesEntityFromJson,
  $HomeNoticeBadgesEntityToJson,
  $HomeNoticeBadgesSchoolHomeFromJson,
  $HomeNoticeBadgesSchoolHomeToJson,
} from '@generated/json/home-notice-badges-entity.g';

/** The unread counters of the home page's quick actions and the latest school news. */
export class HomeNoticeBadgesEntity {
  schoolHome: HomeNoticeBadgesSchoolHome[] | null = null;
  schoolNoticeNum: Int | null = null;
  attendanceNum: Int | null = null;
  teacherAssignmentQuestionNum: Int | null = null;
  teacherNoticeNum: Int | null = null;
  leaveNoticeNum: Int | null = null;
  classNoticeNum: Int | null = null;
  classAssignmentNoticeNum: Int | null = null;
  studentCommentNum: Int | null = null;

  static fromJson(json: JsonMap): HomeNoticeBadgesEntity {
    return $HomeNoticeBadgesEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeNoticeBadgesEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One school news item. */
export class HomeNoticeBadgesSchoolHome {
  createTime: string | null = null;
  content: string | null = null;
  type: Int | null = null;

  static fromJson(json: JsonMap): HomeNoticeBadgesSchoolHome {
    return $HomeNoticeBadgesSchoolHomeFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeNoticeBadgesSchoolHomeToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
