/*
 * Shows a message passed as the route's argument and lets a parent ask the teacher about it. A tap
 * on the ask link checks that the message has a usable id and opens the input sheet; the sheet
 * hands its text and pictures to `sendQuestion`, which uploads a picture if there is one and then
 * posts the question. The boolean it returns travels back to the sheet, where false keeps it open,
 * and a success also raises the count on the page.
 */
import './latest-message-detail.css';
import { useEffect, useRef, useState } from 'react';
import { Get, useRoute } from '@core/get';
import { Log } from '@core/log/log';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { showCommentInputSheet } from '@app/widgets/comment-input-sheet/comment-input-sheet';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { LatestMessageItem } from '@app/models/latest-message-item';

/**
 * Sends one question about a message; true when it was sent. The picture's
 * object name only names its kind: the upload service makes every key unique.
 */
export async function sendQuestion(
  noticeId: Int,
  childId: Int,
  text: string,
  images: readonly File[],
): Promise<boolean> {
  const content = text.trim();
  // Blank text is refused only when there is no picture either; a picture alone is a valid
  // question and is sent with empty content.
  if (content === '' && images.length === 0) {
    AppToast.toast(tr('请输入要提问的内容'));
    return false;
  }
  try {
    let imgUrl = '';
    // One address is sent per question, so only the first file is used.
    const [image] = images;
    if (image) {
      // A service that is not registered and an upload that yields no address both end as the
      // empty text, and both stop here before anything is posted.
      imgUrl =
        (await Get.maybeFind(AliyunOssService)?.compressUploadFileToOss(image, 'plan_question.jpg')) ?? '';
      if (imgUrl === '') {
        AppToast.toast(tr('图片上传失败'));
        return false;
      }
    }
    await ClassAssignmentApi.addQuestion(content, imgUrl, noticeId, childId);
    AppToast.toast(tr('已发送'));
    return true;
  } catch (e) {
    // Both a thrown upload and a failed request land here. The result is false rather than a
    // rejection, so the sheet gets an answer in either case.
    Log.w('最新消息发起提问失败: ' + String(e));
    AppToast.toast(tr('发送失败'));
    return false;
  }
}

function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="lm-detail-row">
      <span className="lm-detail-row-label">{tr('%s: ', label)}</span>
      <span data-server-text>{value ?? ''}</span>
    </div>
  );
}

/** A message without a page of its own, and where a parent asks the teacher about it. */
export default function LatestMessageDetailPage() {
  const route = useRoute();
  const message = route.arguments;
  const [sent, setSent] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the effect, its cleanup and the
    // effect once more on the same ref; without this line the flag would stay false.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const bar = <AppBar>{tr('详情')}</AppBar>;
  // The argument may be absent or of another kind, for example when the page is opened without
  // one. The check stands after all the hooks, because React needs them called in the same order
  // on every render.
  if (!(message instanceof LatestMessageItem)) {
    return (
      <ScreenPage data-testid="latest-message-detail-page" bar={bar}>
        <div className="lm-detail-missing">{tr('详情不存在')}</div>
      </ScreenPage>
    );
  }
  const ask = async () => {
    const noticeId = message.detailId ?? 0;
    const childId = message.studentId ?? 0;
    // A missing id became 0 above, so it is turned away here, before the parent has typed
    // anything. A missing pupil is accepted and sent as 0.
    if (Number(noticeId) <= 0) {
      AppToast.toast(tr('该消息暂不支持提问'));
      return;
    }
    await showCommentInputSheet(tr('请输入要提问的内容'), async (text, images) => {
      const ok = await sendQuestion(noticeId, childId, text, images);
      // The page can be gone by the time the reply arrives, hence the `alive` check. The count
      // starts at 0 on each mount and covers the questions sent from this page, not those already
      // on the server.
      if (ok && alive.current) setSent((n) => n + 1);
      return ok;
    });
  };
  return (
    <ScreenPage data-testid="latest-message-detail-page" bar={bar} tone="white">
      <Row label={tr('标题')} value={tr(message.categoryLabel)} />
      <div className="lm-detail-divider" />
      <Row label={tr('内容')} value={message.leadText} />
      <div className="lm-detail-ask">
        <span className="lm-detail-ask-title" data-testid="lm-detail-count">
          {tr('提问交流区(%s)', sent)}
        </span>
        <PlainButton className="lm-detail-ask-link" data-testid="lm-detail-ask" onClick={() => void ask()}>
          {tr('去提问')}
        </PlainButton>
      </div>
      <div className="lm-detail-empty">
        <img src="assets/images/empty.png" alt="" />
        <span>{tr('对计划有疑问可向老师提问，提问所有家长可见')}</span>
      </div>
    </ScreenPage>
  );
}
