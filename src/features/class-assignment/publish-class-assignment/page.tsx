import './publish-class-assignment.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import { PublishClassAssignmentController } from './controller';

/** A picked picture shown from memory; its address is let go when it leaves the form. */
function LocalImageThumb({ file, onRemove, index }: { file: File; onRemove: () => void; index: number }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return (
    <div className="plan-publish-thumb" data-testid={`publish-image-${index}`}>
      {src && <img src={src} alt="" />}
      <button
        type="button"
        className="plan-publish-thumb-close"
        aria-label={tr('删除图片')}
        data-testid={`publish-image-remove-${index}`}
        onClick={onRemove}
      >
        <NoticeIcon name="close" />
      </button>
    </div>
  );
}

const EditorCard = observer(function EditorCard({ c }: { c: PublishClassAssignmentController }) {
  return (
    <div className="plan-publish-card">
      <div className="plan-publish-field">
        {c.title === '' && (
          <span className="plan-publish-hint plan-publish-hint-title" aria-hidden>
            <span className="plan-publish-required">∗</span>
            {tr('请输入作业计划标题')}
          </span>
        )}
        <input
          className="plan-publish-title"
          aria-label={tr('请输入作业计划标题')}
          data-testid="publish-title"
          value={c.title}
          onChange={(e) => c.setTitle(e.target.value)}
        />
      </div>
      <div className="plan-publish-divider" />
      <div className="plan-publish-field">
        {c.content === '' && (
          <span className="plan-publish-hint" aria-hidden>
            <span className="plan-publish-required">∗</span>
            {tr('请输入作业计划内容')}
          </span>
        )}
        <textarea
          className="plan-publish-content"
          rows={8}
          aria-label={tr('请输入作业计划内容')}
          data-testid="publish-content"
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
      </div>
      <button
        type="button"
        className="plan-publish-link"
        data-testid="publish-add-image"
        onClick={() => void c.pickImages()}
      >
        <NoticeIcon name="image" />
        {tr('添加图片')}
      </button>
      {c.images.length > 0 && (
        <div className="plan-publish-thumbs">
          {c.images.map((file, i) => (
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
        className="plan-publish-link plan-publish-link-attach"
        data-testid="publish-add-attachment"
        onClick={() => void c.addAttachment()}
      >
        <NoticeIcon name="attach" />
        {tr('添加附件')}
      </button>
      {(c.attachments.length > 0 || c.failedAttachments.length > 0) && (
        <div className="plan-publish-attachments">
          {c.attachments.map((a, i) => (
            <div key={`${a.url}`} className="plan-publish-attachment" data-testid={`publish-attachment-${i}`}>
              <NoticeIcon name="file" className={a.type === 3 ? 'plan-publish-file-word' : ''} />
              <span className="plan-publish-attachment-name" data-server-text>
                {a.name}
              </span>
              <button
                type="button"
                className="plan-publish-attachment-close"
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
              className="plan-publish-attachment plan-publish-attachment-failed"
              data-testid={`publish-attachment-failed-${i}`}
            >
              <NoticeIcon name="file" />
              <span className="plan-publish-attachment-name">{tr('%s（上传失败，发布时重试）', f.name)}</span>
              <button
                type="button"
                className="plan-publish-attachment-close"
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

/** "发布计划": title, text, pictures and files of a plan for one class. */
export default observer(function PublishClassAssignmentPage() {
  const c = useController(PublishClassAssignmentController);
  return (
    <div className="notice-screen notice-screen-light">
      <ScreenPage
        data-testid="publish-assignment-page"
        bar={<AppBar>{tr('发布计划')}</AppBar>}
        bodyClassName="plan-publish-body"
      >
        <div className="plan-publish-scroll">
          <EditorCard c={c} />
        </div>
        <div className="plan-publish-bar">
          <button
            type="button"
            className="plan-publish-button"
            disabled={!c.canPublish}
            data-testid="publish-submit"
            onClick={() => void c.publish()}
          >
            {c.submitting ? tr('发布中...') : tr('发布')}
          </button>
        </div>
      </ScreenPage>
    </div>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
