import { AwardChildEntity } from '@app/entity/award-child-entity';
import { ChildEntity, ChildOptometryEntity } from '@app/entity/child-entity';
import {
  ClassConfirmResultConflictList,
  ClassConfirmResultEntity,
  ClassConfirmResultSubjectTeacherCourses,
} from '@app/entity/class-confirm-result-entity';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import {
  ClassManageDetailEntity,
  ClassManageDetailSubjectTeacherCourses,
} from '@app/entity/class-manage-detail-entity';
import { ClassTreeClassList, ClassTreeEntity } from '@app/entity/class-tree-entity';
import { ConfirmResultEntity } from '@app/entity/confirm-result-entity';
import { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import { GatherUserEntity } from '@app/entity/gather-user-entity';
import { HomeNoticeBadgesEntity, HomeNoticeBadgesSchoolHome } from '@app/entity/home-notice-badges-entity';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { PopupNoticeEntity } from '@app/entity/popup-notice-entity';
import { PushMessageEntity } from '@app/entity/push-message-entity';
import { QuestionContentJson, QuestionEntity } from '@app/entity/question-entity';
import { SameNameStudentEntity } from '@app/entity/same-name-student-entity';
import { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { StudentEntity } from '@app/entity/student-entity';
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { UserEntity, UserInfoEntity } from '@app/entity/user-entity';
import {
  isJsonMap,
  unimplemented,
  type EntityClass,
  type JsonMap,
  type JsonTarget,
  type TargetValue,
} from './json-type';

export { JsonType, listOf, isJsonMap } from './json-type';
export type {
  EntityClass,
  JsonListType,
  JsonMap,
  JsonScalarType,
  JsonTarget,
  TargetValue,
} from './json-type';

type AnyEntityClass = EntityClass<unknown>;

/** The entity types the conversion knows by name; list requests try them in this order. */
export class JsonConvertClassCollection {
  private readonly byName: ReadonlyMap<string, AnyEntityClass>;

  constructor(entries: ReadonlyArray<readonly [string, AnyEntityClass]>) {
    this.byName = new Map(entries);
  }

  static standard(): JsonConvertClassCollection {
    return new JsonConvertClassCollection([
      ['AwardChildEntity', AwardChildEntity],
      ['ChildOptometryEntity', ChildOptometryEntity],
      ['ChildEntity', ChildEntity],
      ['ClassConfirmResultEntity', ClassConfirmResultEntity],
      ['ClassConfirmResultSubjectTeacherCourses', ClassConfirmResultSubjectTeacherCourses],
      ['ClassConfirmResultConflictList', ClassConfirmResultConflictList],
      ['ClassDeptEntity', ClassDeptEntity],
      ['ClassManageDetailEntity', ClassManageDetailEntity],
      ['ClassManageDetailSubjectTeacherCourses', ClassManageDetailSubjectTeacherCourses],
      ['ClassTreeEntity', ClassTreeEntity],
      ['ClassTreeClassList', ClassTreeClassList],
      ['ConfirmResultEntity', ConfirmResultEntity],
      ['GatherFacePhotoEntity', GatherFacePhotoEntity],
      ['GatherUserEntity', GatherUserEntity],
      ['HomeNoticeBadgesEntity', HomeNoticeBadgesEntity],
      ['HomeNoticeBadgesSchoolHome', HomeNoticeBadgesSchoolHome],
      ['IdNameEntity', IdNameEntity],
      ['PopupNoticeEntity', PopupNoticeEntity],
      ['PushMessageEntity', PushMessageEntity],
      ['QuestionEntity', QuestionEntity],
      ['QuestionContentJson', QuestionContentJson],
      ['SameNameStudentEntity', SameNameStudentEntity],
      ['StudentDynamicEntity', StudentDynamicEntity],
      ['StudentEntity', StudentEntity],
      ['UpdateInfoEntity', UpdateInfoEntity],
      ['UserChildBindEntity', UserChildBindEntity],
      ['UserChildEntity', UserChildEntity],
      ['UserEntity', UserEntity],
      ['UserInfoEntity', UserInfoEntity],
    ]);
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }

  containsKey(name: string): boolean {
    return this.byName.has(name);
  }

  /** The reader registered under `name`. */
  get(name: string): ((json: JsonMap) => unknown) | undefined {
    const type = this.byName.get(name);
    return type && ((json: JsonMap) => type.fromJson(json));
  }

  /** The registered name of a class, by identity (class names do not survive minification). */
  nameOf(type: AnyEntityClass): string | undefined {
    for (const [name, registered] of this.byName) if (registered === type) return name;
    return undefined;
  }

  entries(): IterableIterator<[string, AnyEntityClass]> {
    return this.byName.entries();
  }
}

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/**
 * Converts decoded JSON to a requested target: plain types by fixed rules,
 * entities through the registry, lists of registered entities element by element.
 */
export class JsonConvert {
  private collection?: JsonConvertClassCollection;

  constructor(
    private readonly build: () => JsonConvertClassCollection = JsonConvertClassCollection.standard,
  ) {}

  /** Built at first use, so the entity modules that import this one have finished loading. */
  get classes(): JsonConvertClassCollection {
    this.collection ??= this.build();
    return this.collection;
  }

  /** The target's name as the conversion rules and console lines use it. */
  nameOf(type: JsonTarget): string {
    if (typeof type === 'function') return this.classes.nameOf(type) ?? type.name;
    if (type.kind === 'list') return `List<${this.nameOf(type.element)}>`;
    return type.name;
  }

  /** `value` as the target, or null when it is null or does not fit. Never throws. */
  convert<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    if (value === null || value === undefined) return null;
    if (this.already(value, type)) return value as TargetValue<D>;
    try {
      return this.asT(value, type) as TargetValue<D> | null;
    } catch (e) {
      // Console only: a value that does not fit is routine, not worth the log file.
      console.log(`asT<${this.nameOf(type)}> ${String(e)} ${stackOf(e)}`);
      return null;
    }
  }

  /**
   * Like `convert`, but a list becomes a list of the requested entity type.
   * Throws when a list element is not a map or an element's reader fails.
   */
  static fromJsonAsT<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    return jsonConvert.fromJsonAsT(value, type);
  }

  fromJsonAsT<D extends JsonTarget>(value: unknown, type: D): TargetValue<D> | null {
    if (value === null || value === undefined) return null;
    if (this.already(value, type)) return value as TargetValue<D>;
    if (Array.isArray(value)) {
      const maps = value.map((element: unknown, index) => {
        if (!isJsonMap(element)) throw new TypeError(`list element ${index} is not a map`);
        return element;
      });
      return this.getListChildType(maps, type) as TargetValue<D> | null;
    }
    return this.convert(value, type);
  }

  private already(value: unknown, type: JsonTarget): boolean {
    if (typeof type === 'function') return value instanceof type;
    if (type.kind === 'list') {
      const element = type.element;
      return Array.isArray(value) && value.every((e) => e instanceof element);
    }
    return type.is(value);
  }

  private asT(value: unknown, type: JsonTarget): unknown {
    if (typeof type === 'function') {
      const name = this.classes.nameOf(type);
      const reader = name === undefined ? undefined : this.classes.get(name);
      if (reader === undefined) throw unimplemented(type.name);
      if (!isJsonMap(value)) throw new TypeError(`value is not a map`);
      return reader({ ...value });
    }
    if (type.kind === 'list') throw unimplemented(this.nameOf(type));
    return type.asT(value);
  }

  /** The first registered type whose list is the target wins; its reader reads every map, in order. */
  private getListChildType(list: JsonMap[], type: JsonTarget): unknown[] | null {
    if (typeof type !== 'function' && type.kind === 'list') {
      for (const [, registered] of this.classes.entries()) {
        if (registered === type.element) return list.map((map) => registered.fromJson({ ...map }));
      }
    }
    console.log(`${this.nameOf(type)} not found`);
    return null;
  }
}

/** The process-wide converter; its registry is built at first use. */
export const jsonConvert = new JsonConvert();
