import { Nav } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { downloadAndOpenFile } from '@core/utils/open-file-util';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { resolveFileUrl } from '@app/models/notice-discussion-rules';
import type {
  ParentNoticeChildItem,
  ParentNoticeDetailArgument,
  ParentNoticeItem,
} from '@app/models/parent-notice-models';
import { NoticeFileItem } from '@app/models/school-notice-models';
import { readDetailArgs, storedChild } from './detail-rules';
import { ParentNoticeDetailDiscussion } from './detail-discussion';

/**
 * The parent's view of one notice: loaded through the parent's reply record,
 * marked read, the one reply to the teacher, and the notice's discussion.
 * The reply record's id keys the detail, the read marks and the reply; the
 * notice's id keys the discussion. A notice id is never sent as a reply id:
 * an opener that only knows the notice finds the record in the child's list.
 */
export class ParentNoticeDetailController extends ParentNoticeDetailDiscussion {
  readonly item: ParentNoticeItem | null;
  readonly child: ParentNoticeChildItem | null;
  replyId: Int;
  noticeId: Int;
  readonly studentId: Int | null;
  readonly noticeTime: string;

  constructor(args?: ParentNoticeDetailArgument) {
    super();
    Log.i(`args = ${isJsonMap(args) ? Object.keys(args).join(',') : String(args)}`);
    const read = readDetailArgs(args);
    this.item = read.item;
    this.child = read.child ?? storedChild(UserStorage.members, UserStorage.userId, read);
    this.replyId = read.replyId;
    this.noticeId = read.noticeId;
    this.studentId = read.studentId ?? this.child?.studentId ?? null;
    this.noticeTime = read.noticeTime;
  }

  override onInit(): void {
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    await super.loadData();
    void this.keepReplyDraft();
  }

  resolveUrl(url: string): string {
    return resolveFileUrl(url, Config._getInstance().baseUrl);
  }

  async downloadFile(file: NoticeFileItem): Promise<void> {
    const url = this.resolveUrl(file.url);
    if (url === '') {
      AppToast.toast(tr('附件地址为空'));
      return;
    }
    await downloadAndOpenFile(url, file.name || url.slice(url.lastIndexOf('/') + 1));
  }

  onBack(): void {
    Nav.back(this.changed);
  }
}
