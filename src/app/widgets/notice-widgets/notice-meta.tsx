import { tr } from '@core/translations/i18n';

/** "发布人：" and "发布时间：" under a notice's title; `prefix` is the screen's class prefix. */
export function NoticeMeta(props: { prefix: string; teacherName: string; createTime: string }) {
  const p = props.prefix;
  return (
    <div className={`${p}-notice-meta`}>
      <span className={`${p}-notice-teacher`}>
        {tr('发布人：')}
        <span data-server-text>{props.teacherName || tr('老师')}</span>
      </span>
      <span>
        {tr('发布时间：')}
        <span data-server-text>{props.createTime}</span>
      </span>
    </div>
  );
}
