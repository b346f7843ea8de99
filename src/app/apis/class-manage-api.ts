import { listOf } from '@core/json/json-type';
import { get, post } from '@core/net/http';
import { intsToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { ClassConfirmResultEntity } from '../entity/class-confirm-result-entity';
import { ClassManageDetailEntity } from '../entity/class-manage-detail-entity';
import { ClassTreeEntity } from '../entity/class-tree-entity';
import { ConfirmResultEntity } from '../entity/confirm-result-entity';
import { nullFreeMaps } from './null-free';

export interface ClassDutyFields {
  /** True when the teacher declares no class duty; both lists are then empty. */
  noClassDuty: boolean | null;
  headTeacherClassIds: readonly Int[] | null;
  /** One map per taught course: "classIds" and "courseName". */
  subjectTeacherCourses: readonly JsonMap[] | null;
  /** True when confirming again after the server reported a conflict. */
  force: boolean | null;
}

/** A teacher's class duties and their confirmation. */
export class ClassManageApi {
  static getAppClassManageDetail() {
    return get('/app/classManage/detail', { type: ClassManageDetailEntity, ...nullFreeMaps() });
  }

  static getAppClassManageSchoolClasses() {
    return get('/app/classManage/schoolClasses', { type: listOf(ClassTreeEntity), ...nullFreeMaps() });
  }

  static getAppClassManageNeedConfirm() {
    return get('/app/classManage/needConfirm', { type: ConfirmResultEntity, ...nullFreeMaps() });
  }

  static appClassManageConfirm(fields: ClassDutyFields) {
    const { noClassDuty, headTeacherClassIds, subjectTeacherCourses, force } = fields;
    return post('/app/classManage/confirm', {
      type: ClassConfirmResultEntity,
      ...nullFreeMaps(
        {},
        { noClassDuty, headTeacherClassIds: intsToJson(headTeacherClassIds), subjectTeacherCourses, force },
      ),
    });
  }
}
