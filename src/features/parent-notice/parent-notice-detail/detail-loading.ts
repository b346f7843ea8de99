import { asInt, isPositive } from '@app/utils/lenient';
import { runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { apiErrorText, errorViewText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import {
  extractList,
  SchoolNoticeDetail,
  schoolNoticeDetailOf,
  SchoolNoticeQuestion,
  schoolNoticeQuestionOf,
} from '@app/models/school-notice-models';
import { replyIdIn } from './detail-rules';
import { ParentNoticeDetailState } from './detail-state';

/** How many pages of a child's notices are searched for the reply record of a pushed notice. */
const MAX_SEARCH_PAGES = 10;

/** The notice, through its reply record, then its discussion and the read marks; the newest load wins. */
export abstract class ParentNoticeDetailLoading extends ParentNoticeDetailState {
  private loadSeq = 0;

  /** The reply record of a notice named only by its id, found among the child's notices. */
  private async findReplyId(): Promise<Int> {
    const pupil = this.studentId;
    if (!isPositive(this.noticeId) || pupil === null) return 0;
    for (let page = 1; page <= MAX_SEARCH_PAGES; page++) {
      const resp = await SchoolNoticeApi.getParentsNoticePage(pupil, page);
      const rows = extractList(resp.data, resp.rows);
      const found = replyIdIn(rows, this.noticeId);
      if (isPositive(found)) return found;
      const pages = resp.pages ?? 0;
      if (rows.length === 0 || page >= pages) break;
    }
    return 0;
  }

  async loadData(): Promise<void> {
    const seq = ++this.loadSeq;
    runInAction(() => {
      this.loading = true;
      this.loadError = null;
    });
    try {
      if (!isPositive(this.replyId)) this.replyId = await this.findReplyId();
      if (!isPositive(this.replyId)) {
        AppToast.toast(tr('缺少通知信息'));
        return;
      }
      const resp = await SchoolNoticeApi.getParentNoticeDetail(this.replyId);
      let detail = this.detailOf(resp.data);
      const reply = isJsonMap(resp.data) ? resp.data.noticeReply : null;
      if (isJsonMap(reply)) {
        const id = asInt(reply.id);
        const noticeId = asInt(reply.noticeId);
        if (isPositive(id)) this.replyId = id;
        if (isPositive(noticeId) && noticeId !== this.noticeId) {
          this.noticeId = noticeId;
          detail = this.withId(detail, noticeId, resp.data as JsonMap);
        }
      }
      const questions = await this.loadQuestions(detail.questions);
      if (seq !== this.loadSeq) return;
      const shown = detail.copyWith({
        questions,
        ...(this.noticeTime !== '' ? { createTime: this.noticeTime } : {}),
      });
      // Every post comes back with the server's own replies: expanded pages would be stale.
      runInAction(() => {
        this.detail = shown;
        this.replyPages.clear();
      });
      await this.markRead();
    } catch (e) {
      Log.w(`加载家长通知详情失败: ${String(e)}`);
      if (seq !== this.loadSeq) return;
      // A refusal (another family's notice) says why in the server's own words. A failed
      // refresh keeps the notice shown; with none yet the page shows why, with a retry.
      if (this.detail) AppToast.toast(apiErrorText(e, tr('加载通知详情失败')));
      else runInAction(() => (this.loadError = errorViewText(e)));
    } finally {
      if (seq === this.loadSeq) runInAction(() => (this.loading = false));
    }
  }

  private detailOf(data: unknown): SchoolNoticeDetail {
    if (isJsonMap(data)) return schoolNoticeDetailOf(this.noticeId, data);
    const item = this.item;
    return new SchoolNoticeDetail(
      this.noticeId,
      item?.title ?? '',
      item?.content ?? '',
      item?.teacherName ?? '',
      item?.createTime ?? '',
    );
  }

  private withId(detail: SchoolNoticeDetail, id: Int, data: JsonMap): SchoolNoticeDetail {
    return schoolNoticeDetailOf(id, data).copyWith({ questions: detail.questions });
  }

  private async loadQuestions(own: SchoolNoticeQuestion[]): Promise<SchoolNoticeQuestion[]> {
    if (!isPositive(this.noticeId)) return own;
    try {
      const resp = await SchoolNoticeApi.getQuestions(this.noticeId);
      const list = extractList(resp.data, resp.rows)
        .map(schoolNoticeQuestionOf)
        .filter((q) => isPositive(q.id));
      return list.length > 0 ? list : own;
    } catch (e) {
      Log.w(`加载家长通知提问失败: ${String(e)}`);
      return own;
    }
  }

  /** Only an opening from the list knows what is unread. */
  private async markRead(): Promise<void> {
    const item = this.item;
    if (!item) return;
    if (!item.questionReadStatus) {
      try {
        await SchoolNoticeApi.markQuestionRead(this.replyId, {
          userId: this.currentUserId,
          childId: this.ownerChildId,
        });
        this.changed = true;
        Log.i('标记通知已读成功');
      } catch (e) {
        Log.w(`标记通知已读失败: ${String(e)}`);
      }
    }
    if (!item.noticeReadStatus) {
      try {
        await SchoolNoticeApi.markParentNoticeRead(this.replyId, this.currentUserId);
        this.changed = true;
      } catch (e) {
        Log.w(`标记家长通知已读失败: ${String(e)}`);
      }
    }
  }
}
