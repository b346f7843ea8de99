import './publish-notice.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NoticeCheckBox, NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PublishNoticeController } from './controller';

/** A picked picture shown from memory; its address is let go when it leaves the form. */
function LocalImageThumb({ file, onRemove, index }: { file: File; onRemove: () => void; index: number }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div className="publish-thumb" data-testid={`publish-image-${index}`}>
      {src && <img src={src} alt="" />}
      <button
        type="button"
        className="publish-thumb-close"
        aria-label={tr('删除图片')}
        data-testid={`publish-image-remove-${index}`}
        onClick={onRemove}
      >
        <NoticeIcon name="close" />
      </button>
    </div>
  );
}

const EditorCard = observer(function EditorCard({ c }: { c: PublishNoticeController }) {
  return (
    <div className="publish-card">
      <div className="publish-field">
        {c.title === '' && (
          <span className="publish-hint publish-hint-title" aria-hidden>
            <span className="publish-required">∗</span>
            {tr('请输入通知标题')}
          </span>
        )}
        <input
          className="publish-title"
          aria-label={tr('请输入通知标题')}
          data-testid="publish-title"
          value={c.title}
          onChange={(e) => c.setTitle(e.target.value)}
        />
      </div>
      <div className="publish-divider" />
      <div className="publish-field">
        {c.content === '' && (
          <span className="publish-hint" aria-hidden>
            <span className="publish-required">∗</span>
            {tr('请输入通知内容')}
          </span>
        )}
        <textarea
          className="publish-content"
          rows={8}
          aria-label={tr('请输入通知内容')}
          data-testid="publish-content"
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
      </div>
      <button
        type="button"
        className="publish-link"
        data-testid="publish-add-image"
        onClick={() => void c.pickImages()}
      >
        <NoticeIcon name="image" />
        {tr('添加图片')}
      </button>
      {c.localImages.length > 0 && (
        <div className="publish-thumbs">
          {c.localImages.map((file, i) => (
            <LocalImageThumb
              key={`${file.name}-${i}`}
              file={file}
              index={i}
              onRemove={() => c.removeImage(i)}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className="publish-link publish-link-attach"
        data-testid="publish-add-attachment"
        onClick={() => void c.addAttachment()}
      >
        <NoticeIcon name="attach" />
        {tr('添加附件')}
      </button>
      {(c.attachments.length > 0 || c.failedAttachments.length > 0) && (
        <div className="publish-attachments">
          {c.attachments.map((a, i) => (
            <div key={`${a.url}`} className="publish-attachment" data-testid={`publish-attachment-${i}`}>
              <NoticeIcon name="file" className={a.type === 3 ? 'publish-file-word' : ''} />
              <span className="publish-attachment-name" data-server-text>
                {a.name}
              </span>
              <button
                type="button"
                className="publish-attachment-close"
                aria-label={tr('删除附件')}
                data-testid={`publish-attachment-remove-${i}`}
                onClick={() => c.removeAttachment(i)}
              >
                <NoticeIcon name="close" />
              </button>
            </div>
          ))}
          {c.failedAttachments.map((f, i) => (
            <div
              key={`failed-${f.name}-${i}`}
              className="publish-attachment publish-attachment-failed"
              data-testid={`publish-attachment-failed-${i}`}
            >
              <NoticeIcon name="file" />
              <span className="publish-attachment-name">{tr('%s（上传失败，发布时重试）', f.name)}</span>
              <button
                type="button"
                className="publish-attachment-close"
                aria-label={tr('删除附件')}
                onClick={() => c.removeFailedAttachment(i)}
              >
                <NoticeIcon name="close" />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

const RangeCard = observer(function RangeCard({ c }: { c: PublishNoticeController }) {
  const picked = !c.isAllClass && c.selectedIds.length > 0;
  return (
    <div className="publish-card">
      <div className="publish-range-title">{tr('通知范围')}</div>
      <div className="publish-range-row">
        <span className="publish-range-option">
          <button
            type="button"
            className="publish-range-tick app-hit-area"
            aria-label={tr('全班')}
            aria-pressed={c.isAllClass}
            data-testid="publish-all-class"
            onClick={() => c.setAllClass()}
          >
            <NoticeCheckBox checked={c.isAllClass} />
          </button>
          {tr('全班')}
        </span>
        <button
          type="button"
          className="publish-range-option publish-range-members"
          data-testid="publish-select-members"
          onClick={() => void c.openMemberSelect()}
        >
          <NoticeCheckBox checked={picked} />
          <span className="publish-range-hint">
            {c.selectedIds.length > 0 ? tr('已选%s', String(c.selectedIds.length)) : tr('选择成员')}
          </span>
          <NoticeIcon name="chevron" />
        </button>
      </div>
    </div>
  );
});

/** "发布通知": title, text, pictures and files for one class, to all or to picked members. */
export default observer(function PublishNoticePage() {
  const c = useController(PublishNoticeController);
  return (
    <div className="notice-screen notice-screen-light">
      <ScreenPage
        data-testid="publish-notice-page"
        bar={<AppBar>{tr('发布通知')}</AppBar>}
        bodyClassName="publish-body"
      >
        <div className="publish-scroll">
          <EditorCard c={c} />
          <RangeCard c={c} />
        </div>
        <div className="publish-bar">
          <button
            type="button"
            className="publish-button"
            disabled={!c.canPublish}
            data-testid="publish-submit"
            onClick={() => void c.publish()}
          >
            {c.publishing ? tr('发布中...') : tr('发布')}
          </button>
        </div>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
