/*
 * Draws one tappable row for each entry of the controller's permissions, inside a status widget
 * that is also given a reload callback calling fetchData. The page keeps no state of its own: it
 * reads the controller under observer, and a tap goes back to the controller as the row's index.
 */
import './permission-list.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { buildStatusWidget } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { RIGHT_ARROW_IMAGE } from '@app/widgets/basic-list-item/basic-list-item';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { PermissionListController, type PermissionRow } from './controller';

/**
 * Anything other than granted or unavailable falls through to the enable label, so denied and
 * permanentlyDenied read the same.
 */
function statusText(row: PermissionRow): string {
  if (row.status === 'granted') return tr('已允许');
  if (row.status === 'unavailable') return tr('不支持');
  return tr('开启');
}

function PermissionListItem({ row, onTap }: { row: PermissionRow; onTap: () => void }) {
  // Only the two denied states get the action style; an unavailable row lacks it but still passes
  // its tap on.
  const action = row.status === 'denied' || row.status === 'permanentlyDenied';
  return (
    <PlainButton className="permission-item" data-testid={`permission-${row.permission}`} onClick={onTap}>
      <span className="permission-item-text">
        <span className="permission-item-name">{tr(row.name)}</span>
        <span className="permission-item-desc">{tr(row.desc)}</span>
      </span>
      <span
        className={action ? 'permission-item-status permission-item-action' : 'permission-item-status'}
        data-testid={`permission-${row.permission}-status`}
      >
        {statusText(row)}
      </span>
      <img className="permission-item-arrow" src={RIGHT_ARROW_IMAGE} alt="" />
    </PlainButton>
  );
}

/** "系统权限管理": notifications, microphone and camera, as far as the browser tells. */
export default observer(function PermissionListPage() {
  const c = useController(PermissionListController);
  // The index given to onClickItem is a position in c.permissions, so filtering or sorting here
  // would make a tap reach another row.
  const list = (
    <div className="permission-card">
      {c.permissions.map((row, i) => (
        <PermissionListItem key={row.permission} row={row} onTap={() => void c.onClickItem(i)} />
      ))}
    </div>
  );
  return (
    <ScreenPage data-testid="permission-list-page" bar={<AppBar>{tr('系统权限管理')}</AppBar>}>
      {buildStatusWidget(list, c, { onReload: () => c.fetchData() })}
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
