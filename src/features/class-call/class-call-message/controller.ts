import { action, computed, makeObservable, observable } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { ClassCallApi } from '@app/apis/class-call-api';
import { UserStorage } from '@app/apis/user-storage';
import type { ClassCallClassItem } from '@app/models/class-call-class-item';
import type { ClassCallMessageArgument } from '@app/routes/route-arguments';
import { CallMessage } from '@app/sdks/agora/mqtt/call-message';
import { atStudentsText } from '@app/sdks/agora/mqtt/call-payloads';
import { Dialogs } from '@app/widgets/dialogs';
import {
  classIdOf,
  classNameOf,
  filterStudents,
  mentionedIds,
  studentsOf,
  withMentions,
  type ClassCallStudentItem,
} from './class-call-message-rules';
import { openStudentPicker } from './student-picker-sheet';

/** How the page opens the picker; tests hand in their own. */
export type PickerOpener = (c: ClassCallMessageController) => { closed: Promise<unknown>; close(): void };

const CONFIRM_DELAY_MS = 250;

/** A text for one class's big screen, with the pupils it mentions. */
export class ClassCallMessageController extends Controller {
  text = '';
  readonly selectedIds = observable.set<number>();
  keyword = '';
  readonly className: string;
  readonly classId: number | null;
  readonly item: ClassCallClassItem | null;
  students: ClassCallStudentItem[] = [];
  /** Why the students could not be loaded; null after a reply. The picker says it, never "暂无学生". */
  studentsError: string | null = null;
  pickerOpen = false;
  /** Counts the moments the page gives the input its focus back. */
  focusRequests = 0;
  sending = false;
  private picker: { close(): void } | null = null;

  constructor(
    args: ClassCallMessageArgument | undefined,
    private readonly openPicker: PickerOpener = openStudentPicker,
  ) {
    super();
    this.className = classNameOf(args?.className);
    this.classId = classIdOf(args?.classId);
    this.item = args?.item ?? null;
    makeObservable(this, {
      text: observable,
      keyword: observable,
      students: observable,
      studentsError: observable,
      focusRequests: observable,
      sending: observable,
      canSend: computed,
      filteredStudents: computed,
      setText: action,
      setKeyword: action,
      setStudents: action,
      toggleStudent: action,
      confirmStudents: action,
      onPickerClosed: action,
      setSending: action,
    });
  }

  override onInit(): void {
    void this._loadStudents();
  }

  get canSend(): boolean {
    return this.text.trim() !== '' && !this.sending;
  }

  get filteredStudents(): ClassCallStudentItem[] {
    return filterStudents(this.students, this.keyword);
  }

  setStudents(students: ClassCallStudentItem[], error: string | null = null): void {
    this.students = students;
    this.studentsError = error;
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  async _loadStudents(): Promise<void> {
    if (this.classId === null) {
      this.setStudents([]);
      return;
    }
    try {
      const reply = await ClassCallApi.getStudentsByClassId(this.classId);
      this.setStudents(studentsOf(reply.data));
    } catch (e) {
      Log.w('加载班级呼叫学生列表失败: ' + String(e));
      this.setStudents([], errorViewText(e));
    }
  }

  /** Every change of the input; an "@" typed at the end opens the picker once. */
  setText(text: string): void {
    this.text = text;
    if (text.endsWith('@') && !this.pickerOpen) {
      this.pickerOpen = true;
      // After the current event, so the keystroke lands before the sheet takes over.
      setTimeout(() => this._showStudentPicker(), 0);
    }
  }

  private _showStudentPicker(): void {
    const handle = this.openPicker(this);
    this.picker = handle;
    void handle.closed.then(() => this.onPickerClosed());
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  toggleStudent(item: ClassCallStudentItem): void {
    if (this.selectedIds.has(item.studentId)) this.selectedIds.delete(item.studentId);
    else this.selectedIds.add(item.studentId);
  }

  confirmStudents(): void {
    const next = withMentions(this.text, this.students, this.selectedIds);
    if (next !== null) this.text = next;
    this.picker?.close();
  }

  cancelStudents(): void {
    this.picker?.close();
  }

  /** However the picker closed: the search is forgotten and the input takes the focus again. */
  onPickerClosed(): void {
    this.pickerOpen = false;
    this.picker = null;
    this.keyword = '';
    this.focusRequests++;
  }

  /**
   * Publishes to the screen first and writes the record after, so a record
   * never stands for a message the screen did not get; either failure is said.
   */
  async send(): Promise<void> {
    if (!this.canSend) return;
    const content = this.text.trim();
    if (this.classId === null || content === '') {
      AppToast.toast(tr('发送失败：缺少班级信息'));
      return;
    }
    const teacherId = String(UserStorage.teacherId ?? '');
    if (teacherId === '' || teacherId === '0') {
      AppToast.toast(tr('发送失败：缺少老师身份'));
      return;
    }
    if ((this.item?.status ?? 1) === 2 && !(await this.confirmDuringClass())) return;
    const classId = String(this.classId);
    this.setSending(true);
    try {
      if (!(await CallMessage.sendTextMessage(classId, { content }))) {
        AppToast.toast(tr('发送失败：请稍后重试'));
        return;
      }
      const ids = mentionedIds(content, this.students, this.selectedIds);
      try {
        await ClassCallApi.insertClassCallRecord({
          contentType: 1,
          receiverId: classId,
          receiverName: this.className,
          senderId: teacherId,
          content,
          atStudents: ids.length > 0 ? atStudentsText(ids) : null,
        });
        AppToast.toast(tr('发送成功'));
      } catch (e) {
        Log.w('保存大屏消息记录失败: ' + String(e));
        AppToast.toast(tr('消息已发送，记录保存失败'));
      }
      Nav.backFrom(this);
    } finally {
      this.setSending(false);
    }
  }

  private async confirmDuringClass(): Promise<boolean> {
    (document.activeElement as HTMLElement | null)?.blur();
    await new Promise((r) => setTimeout(r, CONFIRM_DELAY_MS));
    return Dialogs.bottom({
      title: tr('发送提醒'),
      content: tr('当前可能为上课时间，是否继续发送？'),
      cancelButton: { text: tr('取消') },
      confirmButton: { text: tr('发送'), textColor: 'var(--app-color-primary)' },
    });
  }

  override onClose(): void {
    this.picker?.close();
  }
}
