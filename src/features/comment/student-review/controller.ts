import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { CommentApi } from '@app/apis/comment-api';
import {
  commentClassesOf,
  CommentStudentItem,
  type TeacherClassItem,
} from '@app/models/student-comment-models';
import { extractRows } from '@app/models/teacher-class-item';
import { AppRoutes } from '@app/routes/app-routes';
import { isPositive } from '@app/utils/lenient';
import { alphabetIndex, sortStudents, type SortMode } from './student-review-rules';

/** "点评学生": the pupils of one of the teacher's classes, each opening the comment form. */
export class StudentReviewController extends Controller {
  classes: TeacherClassItem[] = [];
  students: CommentStudentItem[] = [];
  /** -1 without classes. */
  selectedClassIndex = 0;
  loadingClasses = false;
  sortMode: SortMode = 0;
  sortMenuOpen = false;
  // A reply for a class left behind never fills the list of the class shown now.
  private readonly pupils = new Loadable(() => !this.isClosed);

  constructor() {
    super();
    makeObservable(this, {
      classes: observableShallow,
      students: observableShallow,
      selectedClassIndex: observable,
      loadingClasses: observable,
      sortMode: observable,
      sortMenuOpen: observable,
      selectedClass: computed,
      sortedStudents: computed,
      alphabetIndex: computed,
      toggleSortMenu: action,
      setSortMode: action,
    });
  }

  override onInit(): void {
    void this.loadClasses();
  }

  get selectedClass(): TeacherClassItem | null {
    return this.classes[this.selectedClassIndex] ?? null;
  }

  get hasClasses(): boolean {
    return this.classes.length > 0;
  }

  get sortLabel(): string {
    return this.sortMode === 1 ? tr('贝壳数排序') : tr('首字母排序');
  }

  get sortedStudents(): CommentStudentItem[] {
    return sortStudents(this.students, this.sortMode);
  }

  get alphabetIndex(): string[] {
    return alphabetIndex(this.students);
  }

  async loadClasses(): Promise<void> {
    runInAction(() => (this.loadingClasses = true));
    try {
      const classes = commentClassesOf(await CommentApi.getTeacherClasses());
      runInAction(() => {
        this.classes = classes;
        this.selectedClassIndex = classes.length > 0 ? 0 : -1;
      });
      await this.loadStudents();
    } catch (e) {
      Log.w(`加载点评班级失败: ${String(e)}`);
      runInAction(() => {
        this.classes = [];
        this.students = [];
      });
      AppToast.toast(tr('加载班级失败'));
    } finally {
      runInAction(() => (this.loadingClasses = false));
    }
  }

  async loadStudents(): Promise<void> {
    const selected = this.selectedClass;
    if (!selected) {
      this.pupils.begin();
      runInAction(() => (this.students = []));
      return;
    }
    await this.pupils.run({
      load: async () => {
        const resp = await CommentApi.getStudentsByClassId(selected.classId);
        return extractRows(resp.data, resp.rows)
          .map((row) => CommentStudentItem.fromJson(row))
          .filter((s) => isPositive(s.studentId));
      },
      fallback: () => [] as CommentStudentItem[],
      onError: (e) => {
        Log.w(`加载点评学生失败: ${String(e)}`);
        AppToast.toast(tr('加载学生失败'));
      },
      apply: (students) => (this.students = students),
    });
  }

  selectClass(index: number): void {
    if (index === this.selectedClassIndex) return;
    runInAction(() => (this.selectedClassIndex = index));
    void this.loadStudents();
  }

  toggleSortMenu(): void {
    this.sortMenuOpen = !this.sortMenuOpen;
  }

  setSortMode(mode: SortMode): void {
    this.sortMode = mode;
    this.sortMenuOpen = false;
  }

  /** A saved comment changes the pupil's shells, so the list loads again. */
  async openCommentForm(student: CommentStudentItem): Promise<void> {
    const selected = this.selectedClass;
    const saved = await Nav.to(AppRoutes.studentCommentForm, {
      arguments: {
        studentId: student.studentId,
        studentName: student.studentName,
        teacherId: selected?.userId ?? null,
        teacherName: selected?.teacherName ?? null,
      },
    });
    if (saved === true) void this.loadStudents();
  }

  openMyReviews(): void {
    void Nav.to(AppRoutes.studentComments, { arguments: { mode: 'teacher' } });
  }
}
