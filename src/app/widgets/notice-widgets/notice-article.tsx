import type { ReactNode } from 'react';
import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { NoticeIcon, type NoticeIconName } from './notice-icons';
import { NoticeMeta } from './notice-meta';

/** A notice as its detail screens open: title, publisher, text, then what `children` adds (pictures, files). */
export function NoticeArticle(props: {
  prefix: string;
  notice: { title: string; teacherName: string; createTime: string; content: string };
  /** In place of the notice's own title. */
  title?: string;
  children?: ReactNode;
}) {
  const n = props.notice;
  const p = props.prefix;
  return (
    <section className={`${p}-notice`} data-testid={`${p}-notice`}>
      <h2 className={`${p}-notice-title`} data-server-text>
        {props.title ?? n.title}
      </h2>
      <NoticeMeta prefix={p} teacherName={n.teacherName} createTime={n.createTime} />
      <div className={`${p}-divider`} />
      <div className={`${p}-notice-content`} data-server-text>
        {n.content}
      </div>
      {props.children}
    </section>
  );
}

/** One attachment as a tappable row: its icon, its name, and an optional icon at the end. */
export function NoticeFileTile(props: {
  prefix: string;
  name: string;
  trailing?: NoticeIconName;
  testId?: string;
  onOpen: () => void;
}) {
  const p = props.prefix;
  return (
    <PlainButton className={`${p}-file-tile`} data-testid={props.testId} onClick={props.onOpen}>
      <NoticeIcon name="file" className={`${p}-file-icon`} />
      <span className={`${p}-file-name`} data-server-text>
        {props.name}
      </span>
      {props.trailing && <NoticeIcon name={props.trailing} className={`${p}-file-download`} />}
    </PlainButton>
  );
}

/** The empty picture with its text; `variant` adds the screen's `${prefix}-empty-${variant}` class. */
export function NoticeEmpty(props: { prefix: string; text?: string; variant?: string }) {
  const p = props.prefix;
  return (
    <div
      className={`${p}-empty ${props.variant ? `${p}-empty-${props.variant}` : ''}`}
      data-testid={`${p}-empty`}
    >
      <img className={`${p}-empty-image`} src="assets/images/empty.png" alt="" />
      <span>{props.text ?? tr('暂无')}</span>
    </div>
  );
}
