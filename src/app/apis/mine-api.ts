import { BaseResp } from '@core/net/base-resp';
import { get, post, singleReply } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import { JsonType, isJsonMap, listOf, type JsonMap } from '@core/json/json-type';
import { EyeExerciseVideoEntity } from '../entity/content-entity';
import { IdNameEntity } from '../entity/id-name-entity';
import { StudentEntity } from '../entity/student-entity';
import { UserChildBindEntity } from '../entity/user-child-bind-entity';
import { SessionKeys } from '../session/session-keys';
import { SessionStore } from '../session/session-store';
import { nullFree, nullFreeMaps } from './null-free';

/** Keys of the old vision form; the server takes only the current one. */
const LEGACY_VISION_KEYS = [
  'leftVisionType',
  'rightVisionType',
  'leftDs',
  'rightDs',
  'leftDc',
  'rightDc',
  'leftDa',
  'rightDa',
  'leftVisionValue',
  'rightVisionValue',
  'hasVisionData',
  'optometryFlag',
];

/** Optometry keys of the current form, each with the flat key it comes from in the old one. */
const OPTOMETRY_FROM_FLAT: Array<[string, string]> = [
  ['leftDs', 'leftDs'],
  ['leftDc', 'leftDc'],
  ['leftDa', 'leftDa'],
  ['leftUcva', 'leftVisionValue'],
  ['rightDs', 'rightDs'],
  ['rightDc', 'rightDc'],
  ['rightDa', 'rightDa'],
  ['rightUcva', 'rightVisionValue'],
];

const LEGACY_STATUS: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 0, 4: 3 };

/** Fields of an edited child, named by the keys they fill. */
export interface EditStudentFields {
  studentId: Int | null;
  childId: string | null;
  avatar: string | null;
  facePic: string | null;
  glassesType: Int | null;
  wearsOkGlasses: Int | null;
  leftVisionStatus: Int | null;
  rightVisionStatus: Int | null;
  /** Built by the form, without null entries. */
  optometry: JsonMap | null;
  ossRequestId: string | null;
}

/** The signed-in user, bound children and their families, account security, growth points, teaching videos. */
export class MineApi {
  /** The bound children; every successful reply is also stored under "membersInfo". */
  static getChildAndMembers() {
    const reply = get('/app/child/getChildAndMembers', {
      type: listOf(UserChildBindEntity),
      ...nullFreeMaps(),
    });
    return singleReply(
      reply.then((resp) => {
        const list = (resp?.data ?? []).map((entity) => entity.toJson());
        // The box's memory holds the list at once; only the device write finishes later.
        void SessionStore.write(SessionKeys.membersInfo, list);
        return resp;
      }),
    );
  }

  static bindStudent(childId: string | null, bind: UserChildBindEntity, ossRequestId: string | null) {
    return post('/app/child/bindStudent', {
      pathParams: {},
      queryParameters: {},
      params: MineApi._bindBody(childId, bind, ossRequestId),
    });
  }

  static _bindBody(childId: string | null, bind: UserChildBindEntity, ossRequestId: string | null): JsonMap {
    const child: JsonMap = { ...(bind.child?.toJson() ?? {}), ossRequestId, childId };
    MineApi._normalizeChildVisionContract(child);
    return nullFree({
      child: nullFree(child),
      guardian: nullFree(bind.guardian?.toJson() ?? {}),
      members: (bind.members ?? []).map((member) => nullFree(member.toJson())),
    });
  }

  /** Rewrites a child map's vision data into the current form, in place. */
  static _normalizeChildVisionContract(child: JsonMap): void {
    const left = child.leftVisionStatus ?? MineApi._legacyVisionStatus(child.leftVisionType);
    const right = child.rightVisionStatus ?? MineApi._legacyVisionStatus(child.rightVisionType);
    let optometry: JsonMap;
    if (isJsonMap(child.optometry)) optometry = { ...child.optometry };
    else optometry = Object.fromEntries(OPTOMETRY_FROM_FLAT.map(([key, flat]) => [key, child[flat] ?? null]));
    optometry = nullFree(optometry);
    child.leftVisionStatus = left;
    child.rightVisionStatus = right;
    if (Object.keys(optometry).length === 0) delete child.optometry;
    else child.optometry = optometry;
    for (const key of LEGACY_VISION_KEYS) delete child[key];
  }

  /** The status code of the current form for an old vision type; null when it has none. */
  static _legacyVisionStatus(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    return LEGACY_STATUS[Number(text)] ?? null;
  }

  /** Sends no "name"; the optometry map goes as the form built it. */
  static editStudent(fields: EditStudentFields) {
    const { studentId, childId, avatar, facePic, glassesType, wearsOkGlasses } = fields;
    const { leftVisionStatus, rightVisionStatus, optometry, ossRequestId } = fields;
    return post(
      '/app/child/editStudent',
      nullFreeMaps(
        {},
        {
          studentId: intToJson(studentId),
          childId,
          avatar,
          facePic,
          glassesType: intToJson(glassesType),
          wearsOkGlasses: intToJson(wearsOkGlasses),
          leftVisionStatus: intToJson(leftVisionStatus),
          rightVisionStatus: intToJson(rightVisionStatus),
          optometry,
          ossRequestId,
        },
      ),
    );
  }

  static unBindStudent(childId: string | null) {
    return post('/app/child/unBindStudent', nullFreeMaps({ childId }));
  }

  static addMemberInfo(childId: string | null, nickName: string | null, phone: string | null) {
    return post('/app/child/addMemberInfo', nullFreeMaps({}, { childId, nickName, phone }));
  }

  /** `id` is the member record's own id. */
  static unBindMember(id: Int | null) {
    return post('/app/child/unBindMember', nullFreeMaps({ id }));
  }

  static transferLord(childId: string | null, lordUserId: Int | null, transUserId: Int | null) {
    return post(
      '/app/child/transferLord',
      nullFreeMaps({}, { transUserId: intToJson(transUserId), childId, lordUserId: intToJson(lordUserId) }),
    );
  }

  /** Schools that have a pupil of this name. */
  static getSchoolInfo(studentName: string | null) {
    return get('/app/schoolClass/getSchoolInfo', {
      type: listOf(IdNameEntity),
      ...nullFreeMaps({ studentName }),
    });
  }

  /** A school's grades, or a grade's classes. */
  static getGradeOrClassInfo(id: string | null) {
    return get('/app/schoolClass/getGradeOrClassInfo', {
      type: listOf(IdNameEntity),
      ...nullFreeMaps({ id }),
    });
  }

  /** Pupils of that name in the class. */
  static getStudentName(classId: string | null, studentName: string | null) {
    return get('/app/child/queryStudentByClassIdAndStudentName/v1', {
      type: listOf(StudentEntity),
      ...nullFreeMaps({ classId, studentName }),
    });
  }

  /** `applyName` is the relation title chosen; `applyTime` "yyyy-MM-dd HH:mm:ss". */
  static userChildApplyAdd(
    applyId: Int | null,
    applyName: string | null,
    applyTime: string | null,
    childId: string | null,
    guardianId: Int | null,
  ) {
    return post(
      '/app/userChildApply/add',
      nullFreeMaps(
        {},
        {
          childId,
          applyId: intToJson(applyId),
          guardianId: intToJson(guardianId),
          applyName,
          applyTime,
          status: 0,
        },
      ),
    );
  }

  static getAppBindApplyInfo(id: string | null) {
    return get('/app/userChildApply/getAppBindApplyInfo', nullFreeMaps({ id }));
  }

  /** `type` 1 agrees, 2 declines. */
  static applyResult(id: string | null, type: Int | null) {
    return post('/app/userChildApply/applyResult', {
      type: JsonType.string,
      ...nullFreeMaps({}, { id, type: intToJson(type) }),
    });
  }

  static logoff(password: string | null, phone: string | null, verifyCode: string | null) {
    return post('/app/logoff', nullFreeMaps({}, { phone, password, verifyCode }));
  }

  static getLogoffCode(phone: string | null) {
    return get('/app/sms/appLogoffCode', nullFreeMaps({ phone }));
  }

  /** The first-login password page passes the new password alone. */
  static updatePassword(
    newPassword: string | null,
    phone: string | null = null,
    verifyCode: string | null = null,
  ) {
    return post('/app/appUpdatePassword', nullFreeMaps({}, { phone, newPassword, verifyCode }));
  }

  /**
   * A photo-entry account's first password, within the session its login gave:
   * the stored token (maybe another account's) never goes with it, and its
   * refusal says nothing of the stored session, so it ends none.
   */
  static updateFirstLoginPassword(newPassword: string, session: string) {
    return post('/app/appUpdatePassword', {
      ...nullFreeMaps({}, { newPassword }),
      options: { extra: { bearerToken: session, endsSession: true } },
    });
  }

  static getUpdatePasswordCode(phone: string | null) {
    return get('/app/sms/appUpdatePasswordCode', nullFreeMaps({ phone }));
  }

  /** `phone` is the new number. */
  static updatePhone(password: string | null, phone: string | null, verifyCode: string | null) {
    return post('/app/updatePhone', nullFreeMaps({}, { phone, password, verifyCode }));
  }

  static getUpdatePhoneCode(phone: string | null) {
    return get('/app/sms/appUpdatePhoneCode', nullFreeMaps({ phone }));
  }

  /** `sex` 1 or 2. */
  static editUserInfo(avatar: string | null, nickName: string | null, sex: Int | null) {
    return post('/app/editAppUser', nullFreeMaps({}, { nickName, sex: intToJson(sex), avatar }));
  }

  /** Empty texts for no screenshot or voice note are sent as they are. */
  static problemFeedback(pictures: string | null, problemDescription: string | null, voices: string | null) {
    return post('/xm/problemFeedback/feedback', nullFreeMaps({}, { problemDescription, pictures, voices }));
  }

  static getRankAll() {
    return get('/app/rank/all');
  }

  static queryStudentTask(studentId: Int | null) {
    return get('/app/scoreRule/queryStudentTask', { queryParameters: { studentId } });
  }

  static getStudentScoreRecords(studentId: Int | null) {
    return get('/app/studentScoreRecord/pageListByStudentId', {
      queryParameters: { studentId, pageNum: 1, pageSize: 20, orderByColumn: 'createTime', isAsc: 'desc' },
    });
  }

  static getStudentPrizes(studentId: Int) {
    return get(`/xm/prize/student/List/${studentId}`);
  }

  static getRedeemList(studentId: Int | null) {
    return get('/xm/redeem/list', { queryParameters: { studentId, pageNum: 1, pageSize: 50 } });
  }

  static sendExchangeCode(
    merchantId: string | null,
    point: Int | null,
    prizeId: string | null,
    studentId: Int | null,
  ) {
    const params: JsonMap = { prizeId, studentId: intToJson(studentId), merchantId };
    if (point !== null && point !== undefined) params.point = intToJson(point);
    return post('/xm/redeem/sendExchangeCode', { params });
  }

  static verifyRedeemCode(
    merchantId: string | null,
    point: Int | null,
    prizeId: string | null,
    redeemCode: string | null,
    studentId: Int | null,
  ) {
    const params: JsonMap = {
      prizeId,
      studentId: intToJson(studentId),
      merchantId,
      redeemCode,
      operateType: 0,
    };
    if (point !== null && point !== undefined) params.point = intToJson(point);
    return post('/xm/redeem/verifyCode', { params });
  }

  /** The whole list as one complete page: `rows` holds the videos, `total` their number. */
  static getEyeExerciseAndCount() {
    const reply = get('/xm/eyeExerciseVideo/getEyeExerciseAndCount', {
      type: JsonType.list,
      ...nullFreeMaps({ type: 4 }),
    });
    return singleReply(reply.then(MineApi._asOnePage));
  }

  static _asOnePage(resp: BaseResp<unknown[]>): BaseResp<unknown[]> {
    const data = resp.data;
    resp.rows =
      data === null
        ? null
        : data.map((item) => {
            if (!isJsonMap(item)) throw new TypeError(`视频数据不是 JSON 对象: ${String(item)}`);
            return EyeExerciseVideoEntity.fromJson(item);
          });
    resp.current = 1;
    resp.pages = 1;
    resp.total = data?.length ?? 0;
    return resp;
  }
}
