import { Get } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';

/** What the comment sheet handed in: the text trimmed, and the one picture it takes. */
export interface CommentPost {
  text: string;
  picture: File | null;
}

/** The post to send; null, after `emptyText`, when it has neither text nor picture. */
export function commentPost(input: string, images: readonly File[], emptyText: string): CommentPost | null {
  const post = { text: input.trim(), picture: images[0] ?? null };
  if (post.text !== '' || post.picture) return post;
  AppToast.toast(emptyText);
  return null;
}

/**
 * The picture's address once stored under `objectName`, '' for a post without one; null, after
 * saying so, when the storage gave no address (none without the storage service), so the post is
 * never sent without the picture it showed.
 */
export async function uploadPostPicture(
  picture: File | null,
  objectName: (picture: File) => string,
): Promise<string | null> {
  if (!picture) return '';
  const url = Get.isRegistered(AliyunOssService)
    ? await Get.find(AliyunOssService).compressUploadFileToOss(picture, objectName(picture))
    : '';
  if (url !== '') return url;
  AppToast.toast(tr('图片上传失败'));
  return null;
}
