/*
 * Draws the publish form over a PublishFormController, which holds all of its state; the
 * components keep none of their own. Typing, picking and removing call the controller, whose
 * observable fields then redraw the observer components that read them. The screen puts the editor
 * card first, then the cards a concrete form passes as children, then the publish button. Stored
 * and failed attachments are two lists on the controller but appear as one block, stored ones
 * first.
 */
import './publish-form.css';
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { useObjectUrl } from '@app/utils/use-object-url';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { NoticeIcon } from '@app/widgets/notice-widgets/notice-icons';
import type { PublishFormController } from './publish-form-controller';

/** A picked picture shown from memory; its address is let go when it leaves the form. */
function LocalImageThumb({ file, onRemove, index }: { file: File; onRemove: () => void; index: number }) {
  // The image is left out while there is no address, but the frame and its remove button are drawn
  // regardless, so the picture can be removed at any time.
  const src = useObjectUrl(file);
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

/**
 * Each hint is used twice: as the text laid over an empty field and as the field's aria-label. The
 * visible copy is aria-hidden, so a screen reader does not meet it a second time.
 */
interface EditorTexts {
  titleHint: string;
  contentHint: string;
}

const EditorCard = observer(function EditorCard({
  c,
  texts,
}: {
  /**
   * Read inside this observer, so a change to its fields redraws the card even when the props stay
   * the same.
   */
  c: PublishFormController;
  texts: EditorTexts;
}) {
  // A hint goes as soon as its field holds any character, blanks included, while the notice and
  // assignment rules trim first: a title of three spaces hides the hint and still cannot be
  // published. Thumbnails take the index into their key because two picked files may share a name.
  // Removing the first of a.jpg and b.jpg turns b.jpg-1 into b.jpg-0, so that thumbnail mounts
  // anew. Stored and failed rows each count from 0 in their own list, matching the index their
  // remove method expects.
  return (
    <div className="publish-card">
      <div className="publish-field">
        {c.title === '' && (
          <span className="publish-hint publish-hint-title" aria-hidden>
            <span className="publish-required">∗</span>
            {texts.titleHint}
          </span>
        )}
        <input
          className="publish-title"
          aria-label={texts.titleHint}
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
            {texts.contentHint}
          </span>
        )}
        <textarea
          className="publish-content"
          rows={8}
          aria-label={texts.contentHint}
          data-testid="publish-content"
          value={c.content}
          onChange={(e) => c.setContent(e.target.value)}
        />
      </div>
      <PlainButton
        className="publish-link"
        data-testid="publish-add-image"
        onClick={() => void c.pickImages()}
      >
        <NoticeIcon name="image" />
        {tr('添加图片')}
      </PlainButton>
      {c.images.length > 0 && (
        <div className="publish-thumbs">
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
      <PlainButton
        className="publish-link publish-link-attach"
        data-testid="publish-add-attachment"
        onClick={() => void c.addAttachment()}
      >
        <NoticeIcon name="attach" />
        {tr('添加附件')}
      </PlainButton>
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

interface PublishFormScreenProps extends EditorTexts {
  c: PublishFormController;
  /**
   * The heading in the app bar; the title the teacher types is c.title.
   */
  title: string;
  /**
   * Marks the screen only. The ids inside, such as publish-title and publish-submit, are the same
   * for every form.
   */
  testId: string;
  /** Cards of the form's own, below the texts and files. */
  children?: ReactNode;
}

/** A class's publish form: title, text, pictures and files, and the publish button. */
export const PublishFormScreen = observer(function PublishFormScreen({
  c,
  title,
  testId,
  titleHint,
  contentHint,
  children,
}: PublishFormScreenProps) {
  // The button is disabled by canPublish alone, and sending changes just its label, so a form's
  // canPublish has to turn false during a send to stop a second press. The children are not
  // tracked by this observer: a card that reads the controller must be an observer itself to
  // follow it.
  return (
    <div className="notice-screen notice-screen-light">
      <ScreenPage data-testid={testId} bar={<AppBar>{title}</AppBar>} bodyClassName="publish-body">
        <div className="screen-card-column">
          <EditorCard c={c} texts={{ titleHint, contentHint }} />
          {children}
        </div>
        <div className="publish-bar">
          <button
            type="button"
            className="publish-button"
            disabled={!c.canPublish}
            data-testid="publish-submit"
            onClick={() => void c.publish()}
          >
            {c.sending ? tr('发布中...') : tr('发布')}
          </button>
        </div>
      </ScreenPage>
    </div>
  );
});
