import { isPositive } from '@app/utils/lenient';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import {
  extractList,
  SchoolNoticeAsk,
  schoolNoticeAskOf,
  type SchoolNoticeQuestion,
} from '@app/models/school-notice-models';
import { nextReplyPage } from './notice-discussion-rules';

/**
 * The replies of a notice's posts, expanded page by page. A page is dropped
 * when its post was collapsed, asked again or cleared while it was on its way.
 */
export class NoticeReplyPages {
  /** Per post id: replies loaded while expanded; absent or 0 is collapsed. */
  loadedCounts = new Map<string, number>();
  /** Per post id: the replies loaded page by page. */
  private expanded = new Map<string, SchoolNoticeAsk[]>();
  private seqs = new Map<string, number>();

  constructor() {
    makeObservable<NoticeReplyPages, 'expanded'>(this, {
      loadedCounts: observable,
      expanded: observableShallow,
      collapse: action,
      clear: action,
    });
  }

  loadedOf(id: Int): number {
    return this.loadedCounts.get(String(id)) ?? 0;
  }

  isExpanded(id: Int): boolean {
    return this.loadedOf(id) >= 1;
  }

  expandedOf(id: Int): SchoolNoticeAsk[] {
    return this.expanded.get(String(id)) ?? [];
  }

  /** The replies a post's box lists: the loaded pages while expanded, else the post's own few. */
  shown(post: SchoolNoticeQuestion): readonly SchoolNoticeAsk[] {
    return this.isExpanded(post.id) ? this.expandedOf(post.id) : post.replyList;
  }

  async expand(post: SchoolNoticeQuestion): Promise<void> {
    const key = String(post.id);
    const seq = this.nextSeq(key);
    const page = await this.loadPage(post.id, 1);
    if (this.seqs.get(key) !== seq) return;
    runInAction(() => {
      this.expanded.set(key, page);
      this.loadedCounts.set(key, page.length);
    });
  }

  async loadMore(post: SchoolNoticeQuestion): Promise<void> {
    const key = String(post.id);
    const seq = this.nextSeq(key);
    const page = await this.loadPage(post.id, nextReplyPage(this.loadedOf(post.id)));
    if (this.seqs.get(key) !== seq || page.length === 0) return;
    runInAction(() => {
      const list = [...this.expandedOf(post.id), ...page];
      this.expanded.set(key, list);
      this.loadedCounts.set(key, list.length);
    });
  }

  collapse(post: SchoolNoticeQuestion): void {
    const key = String(post.id);
    this.nextSeq(key);
    this.loadedCounts.set(key, 0);
  }

  /** The posts arrived afresh: pages loaded before would not match them. */
  clear(): void {
    this.loadedCounts.clear();
    this.expanded.clear();
    // Pages still on their way belong to the posts before.
    for (const key of this.seqs.keys()) this.nextSeq(key);
  }

  private nextSeq(key: string): number {
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }

  private async loadPage(postId: Int, page: number): Promise<SchoolNoticeAsk[]> {
    try {
      const resp = await SchoolNoticeApi.getAsks(page, postId);
      return extractList(resp.data, resp.rows)
        .map(schoolNoticeAskOf)
        .filter((a) => isPositive(a.id));
    } catch (e) {
      Log.w(`加载通知提问回复失败: ${String(e)}`);
      return [];
    }
  }
}
