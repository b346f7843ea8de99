import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { Get, Controller } from '@core/get';
import { type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { UserStorage } from '@app/apis/user-storage';
import { NoticeReplyPages } from '@app/models/notice-reply-pages';
import type { ParentNoticeChildItem, ParentNoticeItem } from '@app/models/parent-notice-models';
import { SchoolNoticeDetail } from '@app/models/school-notice-models';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';

/** What the notice screen holds; its loading, reply and discussion build on it, each in a layer. */
export abstract class ParentNoticeDetailState extends Controller {
  detail: SchoolNoticeDetail | null = null;
  loading = false;
  /** Why the notice could not be shown; null while it is, or while it loads. */
  loadError: string | null = null;
  submitting = false;
  sending = false;
  uploading = false;
  replyText = '';
  replyImages: JsonMap[] = [];
  replyFiles: JsonMap[] = [];
  /** The replies of the discussion's posts, page by page. */
  readonly replyPages = new NoticeReplyPages();
  changed = false;

  /** From the route's argument, set by the screen's controller. */
  abstract readonly item: ParentNoticeItem | null;
  abstract readonly child: ParentNoticeChildItem | null;
  abstract replyId: Int;
  abstract noticeId: Int;
  abstract readonly studentId: Int | null;
  abstract readonly noticeTime: string;

  constructor() {
    super();
    makeObservable(this, {
      detail: observableRef,
      loading: observable,
      loadError: observable,
      submitting: observable,
      sending: observable,
      uploading: observable,
      replyText: observable,
      replyImages: observableShallow,
      replyFiles: observableShallow,
    });
  }

  get hasReplyText(): boolean {
    return this.replyText !== '';
  }

  get currentUserId(): Int | null {
    return UserStorage.userId;
  }

  /** The parent writes and reads on behalf of this child. */
  protected get ownerChildId(): Int | null {
    return this.child?.childId ?? this.studentId;
  }

  protected oss(): AliyunOssService | null {
    return Get.isRegistered(AliyunOssService) ? Get.find(AliyunOssService) : null;
  }
}
