/*
 * Holds the state of one optometry form and turns taps into pickers, uploads and server calls.
 * Route arguments are read first; stored record data, or a draft the user agrees to restore, then
 * goes through prefill into the same fields. Two values, states and canSave, are derived and have
 * to be recomputed after a change that matters for saving. Saving does not rely on them: it runs
 * the rules again and stops at the first failure. Steps that wait on a dialog or an upload check
 * that the form is still open before they change its contents.
 */
import type { VisionDataEntryArgument } from '@app/routes/route-arguments';
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Controller, Get, Nav, type RouteContext } from '@core/get';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ReportApi } from '@app/apis/report-api';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { OssFilePath } from '@app/sdks/oss/oss-file-path';
import { FormDrafts } from '@app/session/form-drafts';
import { ImagePicker } from '@app/utils/image-picker';
import { Dialogs } from '@app/widgets/dialogs';
import { ProofSourceSheet } from '@app/widgets/proof-source-sheet/proof-source-sheet';
import type { PickerField } from '@app/widgets/entry-picker-dialog/entry-picker-dialog';
import {
  canSave,
  emptyReadings,
  firstSaveFailure,
  imageExt,
  intOf,
  lenientFlag,
  pairStates,
  parseRecordImages,
  READING_FIELDS,
  READING_KEYS,
  recordBody,
  str,
  type FormState,
  type PairStates,
  type ReadingKey,
  type Readings,
} from './optometry-rules';

/**
 * Tested before the source sheet opens and again in addImage. The toast in onAddImage spells out
 * the 3 itself, so a new limit has to change both.
 */
export const MAX_IMAGES = 3;
const PICK_QUALITY = 85;

type ArgumentMap = Record<string, unknown>;

const isMap = (value: unknown): value is ArgumentMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A code the server uses for success; a reply without one counts too. */
const isSuccessCode = (code: number | null | undefined) =>
  code === null || code === undefined || code === 200 || code === 0;

/**
 * One optometry test of a child: a new record, or an edit or delete of a
 * stored one. Closes with `true` after a save, edit or delete.
 */
export class VisionDataEntryController extends Controller {
  studentId: number | null = null;
  studentName = '同学';
  score = 20;
  childId: number | null = null;
  recordId: number | null = null;
  isEdit = false;

  isSaving = false;
  isUploading = false;
  optometryDate = '';
  /**
   * null means not answered yet and blocks saving, while 0 is an answer; the same goes for okWare.
   */
  isProfessional: number | null = null;
  okWare: number | null = null;
  images: string[] = [];
  readings: Readings = emptyReadings();
  agency = '';
  remark = '';
  /**
   * Derived from readings by checkSaveBtnStatus; writing a reading alone leaves this and canSave
   * as they were.
   */
  states: PairStates = pairStates(emptyReadings());
  canSave = false;

  /** The picker reads and writes a reading through these. */
  readonly fields: Readonly<Record<ReadingKey, PickerField>>;

  constructor(private readonly route?: Pick<RouteContext<VisionDataEntryArgument>, 'arguments'>) {
    super();
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    const fields = {} as Record<ReadingKey, PickerField>;
    for (const key of READING_KEYS) {
      fields[key] = {
        get text() {
          // In a getter, this would be the entry object and not the controller, hence self. The
          // text is read live, so a prefill shows up here too.
          return self.readings[key];
        },
        setText: (text: string) => this.setReading(key, text),
      };
    }
    this.fields = fields;
    makeObservable(this, {
      isSaving: observable,
      isUploading: observable,
      optometryDate: observable,
      isProfessional: observable,
      okWare: observable,
      images: observableShallow,
      readings: observable,
      agency: observable,
      remark: observable,
      states: observableRef,
      canSave: observable,
      checkSaveBtnStatus: action,
      onProfessionalChanged: action,
      onOkWareChanged: action,
      setReading: action,
      setAgency: action,
      setRemark: action,
      setOptometryDate: action,
      removeImage: action,
      addImage: action,
      setBusy: action,
      prefill: action,
    });
  }

  override onInit(): void {
    const args = this.route?.arguments;
    if (!isMap(args)) return;
    this.studentId = intOf(args.studentId, null);
    this.childId = intOf(args.childId, null);
    this.recordId = intOf(args.recordId, null);
    const name = typeof args.studentName === 'string' ? args.studentName : '';
    this.studentName = name.trim() === '' ? '同学' : name;
    this.score = intOf(args.score, 20);
    // One of the three signs is enough. Record data without an id still counts as an edit, which
    // Save then refuses.
    this.isEdit = lenientFlag(args.isEdit) || this.recordId !== null || isMap(args.recordData);
    // Comes after the ids are read: prefill fills them with ??=, so an id from the route wins over
    // the one in the record.
    if (isMap(args.recordData)) this.prefill({ ...args.recordData });
    // A new record's readings survive the end of a session; an edit reloads the stored record.
    if (!this.isEdit) this.autoDispose(FormDrafts.watch(this.draftName, () => this.draft()));
  }

  override onReady(): void {
    if (!this.isEdit) void this.offerDraft();
  }

  /**
   * Keeps drafts apart by child: childId 5001 gives visionDataEntry:5001, and a missing child
   * leaves nothing after the colon.
   */
  private get draftName(): string {
    return `visionDataEntry:${this.childId ?? ''}`;
  }

  /** The readings typed so far; nothing typed keeps nothing. */
  private draft(): Record<string, unknown> | null {
    const readings = READING_KEYS.filter((key) => this.readings[key] !== '');
    if (readings.length === 0 && this.agency === '' && this.remark === '' && this.optometryDate === '')
      return null;
    // These are the keys prefill reads, so a draft can be restored like a stored record. Ids and
    // photos are not part of it.
    return {
      optometryDate: this.optometryDate,
      optometryAgency: this.agency,
      isProfessional: this.isProfessional,
      okWare: this.okWare,
      remark: this.remark,
      ...Object.fromEntries(READING_KEYS.map((key) => [key, this.readings[key]])),
    };
  }

  private async offerDraft(): Promise<void> {
    const draft = FormDrafts.take(this.draftName);
    if (!draft) return;
    const restore = await Dialogs.confirm({
      content: tr('是否恢复上次未保存的内容'),
      confirmText: tr('恢复'),
    });
    // The form may have closed while the question was open. As the draft has no ids or images,
    // prefill leaves those untouched.
    if (restore && !this.isClosed) this.prefill(draft);
  }

  get form(): FormState {
    return {
      childId: this.childId,
      isEdit: this.isEdit,
      recordId: this.recordId,
      optometryDate: this.optometryDate,
      isProfessional: this.isProfessional,
      okWare: this.okWare,
      readings: this.readings,
      images: this.images,
    };
  }

  /**
   * Overwrites the form from a stored record or a draft. Missing texts become empty and clear what
   * was there, but ids already set stay, and so do the present photos when the record brings none.
   */
  prefill(record: ArgumentMap): void {
    this.recordId ??= intOf(record.id, null);
    this.childId ??= intOf(record.childId, null);
    this.optometryDate = str(record.optometryDate);
    this.agency = str(record.optometryAgency);
    this.isProfessional = intOf(record.isProfessional, null);
    // A missing okWare becomes 0, an answer, while a missing isProfessional stays null and must
    // still be chosen.
    this.okWare = intOf(record.okWare, 0);
    for (const key of READING_KEYS) this.readings[key] = str(record[key]);
    this.remark = str(record.remark);
    const oss = Get.maybeFind(AliyunOssService);
    const photos = parseRecordImages(record.images, oss ? (p) => oss.imageUrl(p) : null);
    if (photos.length > 0) this.images = photos;
    this.checkSaveBtnStatus();
    Log.d(
      `[visionEntry] 编辑回填: recordId=${this.recordId}, images=${this.images.length}张, raw=${String(record.images)}`,
    );
  }

  checkSaveBtnStatus(): void {
    this.states = pairStates(this.readings);
    // The bare canSave is the imported rule; this.canSave is the observable field that takes its
    // result.
    this.canSave = canSave(this.form);
  }

  /**
   * Does not recompute the save state; onTapReading does that once the picker is confirmed, for
   * fields marked recheck.
   */
  setReading(key: ReadingKey, text: string): void {
    this.readings[key] = text;
  }

  setAgency(text: string): void {
    this.agency = text;
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  setOptometryDate(date: string): void {
    this.optometryDate = date;
    this.checkSaveBtnStatus();
  }

  onProfessionalChanged(value: number | null): void {
    this.isProfessional = value;
    this.checkSaveBtnStatus();
  }

  /**
   * A cleared choice is stored as 0 and so counts as answered, unlike isProfessional, which keeps
   * the null.
   */
  onOkWareChanged(value: number | null): void {
    this.okWare = value ?? 0;
    this.checkSaveBtnStatus();
  }

  /** Opens the field's wheels; a confirmed value leads on to the next field's. */
  onTapReading(key: ReadingKey): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { title, spec, next, recheck } = READING_FIELDS[key];
    void Dialogs.numberPicker(
      this.fields[key],
      () => {
        // Confirming walks the chain in READING_FIELDS: leftDs opens leftDc, then leftDa, and so
        // on until next is null at pd.
        if (next) this.onTapReading(next);
        if (recheck) this.checkSaveBtnStatus();
      },
      spec,
      tr(title),
    );
  }

  async pickDate(): Promise<void> {
    const now = new Date();
    // The time part makes the text parse as local midnight; a bare date is parsed as UTC and could
    // show the day before. A text like 2024-13-40 fits the pattern but gives an invalid date, so
    // the picker starts at now instead.
    const current = /^\d{4}-\d{2}-\d{2}$/.test(this.optometryDate)
      ? new Date(`${this.optometryDate}T00:00:00`)
      : null;
    const chosen = await Dialogs.datePicker(now, new Date(now.getFullYear() - 5, 0, 1), {
      title: tr('检测日期'),
      confirmText: tr('确定'),
      themeColor: '#24C7A2',
      unselectedTextColor: '#999999',
      initialValue: current && !Number.isNaN(current.getTime()) ? current : now,
    });
    if (chosen === undefined || this.isClosed) return;
    this.setOptometryDate(chosen.slice(0, 10));
  }

  async onAddImage(): Promise<void> {
    if (this.isUploading) return;
    if (this.images.length >= MAX_IMAGES) {
      AppToast.toast(tr('最多上传3张检测单'));
      return;
    }
    const source = await ProofSourceSheet.show();
    if (source !== 1 && source !== 2) return;
    const file = await ImagePicker.pickImage({
      imageQuality: PICK_QUALITY,
      source: source === 1 ? 'camera' : 'gallery',
    });
    if (!file || this.isClosed) return;
    const oss = Get.maybeFind(AliyunOssService);
    if (!oss) {
      Log.w('AliyunOssService 未注册, 无法上传检测单');
      AppToast.toast(tr('图片上传服务未就绪'));
      return;
    }
    // Raised only once a file and the service are there, so the returns above need no reset; the
    // finally block lowers it on success and failure alike.
    this.setBusy('isUploading', true);
    try {
      const name = `optometry_${Date.now()}${imageExt(file.name)}`;
      const url = await oss.uploadFileToOss(file, name, OssFilePath.image);
      // An empty URL is handled as a failed upload, like a thrown error. A URL that arrives after
      // the form has closed is dropped.
      if (url === '') AppToast.toast(tr('图片上传失败'));
      else if (!this.isClosed) this.addImage(url);
    } catch (e) {
      Log.w(`上传检测单图片失败: ${String(e)}`);
      AppToast.toast(tr('图片上传失败'));
    } finally {
      this.setBusy('isUploading', false);
    }
  }

  addImage(url: string): void {
    // Another photo may have come while this one uploaded.
    if (this.images.length >= MAX_IMAGES) return;
    this.images.push(url);
    this.checkSaveBtnStatus();
  }

  removeImage(index: number): void {
    // splice counts a negative index from the end, so without this check -1 would take out the
    // last photo.
    if (index < 0 || index >= this.images.length) return;
    this.images.splice(index, 1);
    this.checkSaveBtnStatus();
  }

  /**
   * Code after an await runs outside a MobX action, so the async handlers set their flags through
   * this one.
   */
  setBusy(flag: 'isSaving' | 'isUploading', value: boolean): void {
    this[flag] = value;
  }

  async onSave(): Promise<void> {
    if (this.isSaving) return;
    const failure = firstSaveFailure(this.form);
    if (failure !== null) {
      // A label goes with a text that has a %s slot: 请填写%s and 左眼球镜 together name the missing
      // reading.
      const text = failure.label ? tr(failure.text, tr(failure.label)) : tr(failure.text);
      // An edit of a record without its id is refused as an error, never sent as a new record.
      if (failure.text === '未获取到记录ID，无法修改') AppToast.showError(text);
      else AppToast.toast(text);
      return;
    }
    const body = recordBody(this.form, this.agency, this.remark);
    // firstSaveFailure has already refused an edit without an id, so here asEdit equals isEdit.
    const asEdit = this.isEdit && this.recordId !== null;
    this.setBusy('isSaving', true);
    try {
      const resp = await ReportApi.saveOptometryData(body, asEdit);
      if (isSuccessCode(resp.code)) {
        AppToast.toast(tr(asEdit ? '修改成功' : '保存成功'));
        // Reached only on a success code; after a refusal or an error the draft is not cleared
        // here.
        FormDrafts.clear(this.draftName);
        Nav.backFrom(this, true);
      } else {
        AppToast.toast(resp.msg?.trim() || tr('保存失败'));
      }
    } catch (e) {
      Log.w(`保存验光数据失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('保存失败，请稍后重试')));
    } finally {
      this.setBusy('isSaving', false);
    }
  }

  async onTapDelete(): Promise<void> {
    if (!this.isEdit) return;
    // Read once before the dialog, so the id checked here is the one sent for deletion.
    const recordId = this.recordId;
    if (recordId === null) {
      AppToast.toast(tr('未获取到记录ID，无法删除'));
      return;
    }
    const confirmed = await Dialogs.alert({
      title: tr('提示'),
      content: tr('确定要删除该条记录吗'),
      cancelButton: { text: tr('取消'), backgroundColor: '#F3F6F6', textColor: '#333333' },
      confirmButton: { text: tr('删除'), backgroundColor: '#FF4B43', textColor: '#FFFFFF' },
    });
    if (confirmed && !this.isClosed) await this._doDelete(recordId);
  }

  async _doDelete(recordId: number): Promise<void> {
    try {
      const resp = await ReportApi.deleteOptometryData(recordId);
      if (isSuccessCode(resp.code)) {
        AppToast.toast(tr('删除成功'));
        Nav.backFrom(this, true);
      } else {
        AppToast.toast(resp.msg?.trim() || tr('删除失败'));
      }
    } catch (e) {
      Log.w(`删除验光记录失败: ${String(e)}`);
      AppToast.toast(apiErrorText(e, tr('删除失败')));
    }
  }

  onOpenHelp(): void {
    void Nav.to(AppRoutes.instruction);
  }

  /**
   * Leaves without the true that a save or a delete hands back.
   */
  onBack(): void {
    Nav.back();
  }
}
