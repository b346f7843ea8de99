import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller } from '@core/get';
import { UserStorage } from '@app/apis/user-storage';
import { IdNameEntity } from '@app/entity/id-name-entity';
import type { StudentEntity } from '@app/entity/student-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import {
  choiceOf,
  glassesOptions,
  okLensOptions,
  sameChoice,
  visionStatusOptions,
  type Choice,
} from './bind-child-rules';
import { emptyVisionTexts, showVisionSupplement, code, type VisionTexts } from './vision-rules';

/** The name field's focus, attached by the page. */
export interface FocusHandle {
  focus(): void;
  unfocus(): void;
}

const noFocus: FocusHandle = { focus() {}, unfocus() {} };

export const idText = (e: IdNameEntity | null): string =>
  e?.id === null || e?.id === undefined ? '' : String(e.id);

/** What the bind form holds; its sections build on it, each in a layer of its own. */
export abstract class BindChildState extends Controller {
  isEdit = false;
  /** The name field's text (blanks are filtered out while typing). */
  name = '';
  nameFocusNode: FocusHandle = noFocus;
  avatar: string | null = null;
  /** The picked avatar picture while it is not uploaded yet. */
  avatarFile: File | null = null;
  childName: string | null = null;
  sameNameStudents: StudentEntity[] = [];
  duplicateHint = '';
  selectedStudent: StudentEntity | null = null;
  glasses: IdNameEntity | null = null;
  readonly glassesOptions = glassesOptions;
  readonly visionStatusOptions = visionStatusOptions;
  leftVisionStatus: IdNameEntity | null = null;
  rightVisionStatus: IdNameEntity | null = null;
  visionValues: VisionTexts = emptyVisionTexts();
  visionRevision = 0;
  hasVisionData = false;
  okLens: IdNameEntity | null = null;
  readonly okLensOptions = okLensOptions;
  birthday: string | null = null;
  schoolInfo: IdNameEntity | null = null;
  gradeInfo: IdNameEntity | null = null;
  classInfo: IdNameEntity | null = null;
  readonly schoolCache = new Map<string, IdNameEntity[]>();
  readonly gradeCache = new Map<string, IdNameEntity[]>();
  readonly classCache = new Map<string, IdNameEntity[]>();
  callName: string | null = null;
  readonly userPhone: string = UserStorage.userInfo?.account ?? '';
  facePic: string | null = null;
  /** The captured or picked face photo while it is not uploaded yet. */
  facePicFile: File | null = null;
  members: UserChildEntity[] = [];
  editEntity: UserChildBindEntity | null = null;
  btnEnabled = false;
  membersValid = true;
  eyesOpen = true;

  constructor() {
    super();
    makeObservable<BindChildState>(this, {
      isEdit: observable,
      name: observable,
      avatar: observable,
      childName: observable,
      sameNameStudents: observableShallow,
      duplicateHint: observable,
      glasses: observableRef,
      leftVisionStatus: observableRef,
      rightVisionStatus: observableRef,
      visionValues: observable,
      visionRevision: observable,
      hasVisionData: observable,
      okLens: observableRef,
      birthday: observable,
      schoolInfo: observableRef,
      gradeInfo: observableRef,
      classInfo: observableRef,
      callName: observable,
      facePic: observable,
      members: observableShallow,
      btnEnabled: observable,
      membersValid: observable,
      eyesOpen: observable,
    });
  }

  get title(): string {
    return this.isEdit ? '编辑' : '绑定孩子';
  }

  get showVisionSupplement(): boolean {
    return showVisionSupplement(
      this.hasVisionData,
      code(this.leftVisionStatus?.id),
      code(this.rightVisionStatus?.id),
    );
  }

  /** The choice the form shows now, to check replies against. */
  protected get choice(): Choice {
    return choiceOf(this.name, this.schoolInfo, this.gradeInfo, this.classInfo);
  }

  protected replyApplies(asked: Choice, upTo: keyof Choice): boolean {
    return !this.isClosed && sameChoice(asked, this.choice, upTo);
  }

  /** Whether the submit button may light up now; each section asks after a change. */
  abstract onUpdateBtnEnabled(): void;
}
