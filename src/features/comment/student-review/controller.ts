import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { CommentApi } from '@app/apis/comment-api';
import {
  commentClassesOf,
  commentStudentOf,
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
  loadingStudents = false;
  /** The error view's text while no classes could be loaded; null once a reply came. */
  classesError: string | null = null;
  /** The same for the pupils of the selected class. */
  studentsError: string | null = null;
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
      loadingStudents: observable,
      classesError: observable,
      studentsError: observable,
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
        this.classesError = null;
        this.selectedClassIndex = classes.length > 0 ? 0 : -1;
      });
      await this.loadStudents();
    } catch (e) {
      Log.w(`加载点评班级失败: ${String(e)}`);
      // Classes already shown stay; without them a failure is not "no class".
      if (this.hasClasses) AppToast.toast(tr('加载班级失败'));
      else runInAction(() => (this.classesError = errorViewText(e)));
    } finally {
      runInAction(() => (this.loadingClasses = false));
    }
  }

  async loadStudents(): Promise<void> {
    const selected = this.selectedClass;
    const current = this.pupils.begin();
    if (!selected) {
      runInAction(() => {
        this.students = [];
        this.studentsError = null;
      });
      return;
    }
    runInAction(() => (this.loadingStudents = true));
    try {
      const resp = await CommentApi.getStudentsByClassId(selected.classId);
      const students = extractRows(resp.data, resp.rows)
        .map(commentStudentOf)
        .filter((s) => isPositive(s.studentId));
      if (!current()) return;
      runInAction(() => {
        this.students = students;
        this.studentsError = null;
      });
    } catch (e) {
      Log.w(`加载点评学生失败: ${String(e)}`);
      if (!current()) return;
      // The pupils on screen are this class's: they stay, and the toast says the reload failed.
      if (this.students.length > 0) AppToast.toast(tr('加载学生失败'));
      else runInAction(() => (this.studentsError = errorViewText(e)));
    } finally {
      if (current()) runInAction(() => (this.loadingStudents = false));
    }
  }

  selectClass(index: number): void {
    if (index === this.selectedClassIndex) return;
    runInAction(() => {
      this.selectedClassIndex = index;
      // Another class's pupils never stand under this tab, not even while it loads.
      this.students = [];
      this.studentsError = null;
    });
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
