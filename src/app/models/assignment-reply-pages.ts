import { isPositive } from '@app/utils/lenient';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { extractList } from './class-assignment-models';
import {
  classAssignmentAskOf,
  type ClassAssignmentAskItem,
  type ClassAssignmentQuestionItem,
} from './class-assignment-discussion';
import { nextReplyPage, replyExpander, type ExpandAction } from './notice-discussion-rules';

/** What the row under a question's replies reads and does; none with two replies or fewer. */
export interface ReplyExpanderRow {
  action: ExpandAction;
  /** Replies not shown yet; 0 on "收起". */
  remaining: number;
}

function expanderOf(question: ClassAssignmentQuestionItem, loaded: number): ReplyExpanderRow | null {
  const count = Number(question.replyCount);
  if (!(count > 2)) return null;
  return replyExpander(count, loaded);
}

/** One page of a question's replies, newest first; a failed page is an empty one. */
export async function loadAsksPage(questionId: Int, page: number): Promise<ClassAssignmentAskItem[]> {
  try {
    const resp = await ClassAssignmentApi.getClassAssignmentAsks(page, questionId);
    return extractList(resp.data, resp.rows)
      .map((row) => classAssignmentAskOf(row, new Date()))
      .filter((a) => isPositive(a.id));
  } catch (e) {
    Log.w(`加载通知提问回复失败: ${String(e)}`);
    return [];
  }
}

/**
 * The replies of a plan's questions, expanded page by page into each
 * question's `loadedAsks`. A page is dropped when its question was collapsed
 * or the questions were loaded afresh while it was on its way; fresh
 * questions start collapsed, since their `loadedAsks` start empty.
 */
export class AssignmentReplyPages {
  /** Per question id: replies loaded while expanded; absent or 0 is collapsed. */
  readonly repliesLoaded = observable.map<string, number>();
  private seqs = new Map<string, number>();

  constructor(private readonly loadPage: typeof loadAsksPage = loadAsksPage) {
    makeObservable(this, { collapse: action, clear: action });
  }

  loadedOf(id: Int): number {
    return this.repliesLoaded.get(String(id)) ?? 0;
  }

  isExpanded(id: Int): boolean {
    return this.loadedOf(id) >= 1;
  }

  /** The replies a question's box lists: the loaded ones while expanded, else the embedded few. */
  shown(question: ClassAssignmentQuestionItem): readonly ClassAssignmentAskItem[] {
    return this.isExpanded(question.id) ? question.loadedAsks : question.asks;
  }

  expander(question: ClassAssignmentQuestionItem): ReplyExpanderRow | null {
    return expanderOf(question, this.loadedOf(question.id));
  }

  /** The expander's tap. */
  async tap(question: ClassAssignmentQuestionItem): Promise<void> {
    const row = this.expander(question);
    if (row?.action === 'expand') await this.expand(question);
    else if (row?.action === 'more') await this.loadMore(question);
    else if (row?.action === 'collapse') this.collapse(question);
  }

  async expand(question: ClassAssignmentQuestionItem): Promise<void> {
    const key = String(question.id);
    const seq = this.nextSeq(key);
    const page = await this.loadPage(question.id, 1);
    if (this.seqs.get(key) !== seq) return;
    runInAction(() => {
      question.loadedAsks = page;
      this.repliesLoaded.set(key, page.length);
    });
  }

  async loadMore(question: ClassAssignmentQuestionItem): Promise<void> {
    const key = String(question.id);
    const seq = this.nextSeq(key);
    const page = await this.loadPage(question.id, nextReplyPage(this.loadedOf(question.id)));
    if (this.seqs.get(key) !== seq || page.length === 0) return;
    runInAction(() => {
      question.loadedAsks = [...question.loadedAsks, ...page];
      this.repliesLoaded.set(key, question.loadedAsks.length);
    });
  }

  collapse(question: ClassAssignmentQuestionItem): void {
    const key = String(question.id);
    this.nextSeq(key);
    this.repliesLoaded.set(key, 0);
  }

  /** The questions arrived afresh with empty `loadedAsks`: every question shows collapsed again. */
  clear(): void {
    this.repliesLoaded.clear();
    for (const key of this.seqs.keys()) this.nextSeq(key);
  }

  private nextSeq(key: string): number {
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }
}
