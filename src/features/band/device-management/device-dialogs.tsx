import { tr } from '@core/translations/i18n';
import { AppFonts } from '@core/style';
import { EmptyView } from '@core/widgets/empty-view';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { Dialogs } from '@app/widgets/dialogs';

const HINT = '需要关联孩子才可以使用设备相关数据服务';

/** Which child the band is for; the first is chosen unless another is tapped. */
export function showChildSelectDialog(children: readonly UserChildBindEntity[]) {
  return Dialogs.select({
    entries: children,
    title: tr('关联孩子'),
    description: tr(HINT),
    label: (b) => b.child?.name ?? '',
  });
}

/** With no child yet: true when "去绑定" closed it. */
export function showUnboundDialog(): Promise<boolean> {
  return Dialogs.confirm({
    title: tr('关联孩子'),
    content: tr(HINT),
    contentStyle: AppFonts.desc14,
    confirmText: tr('去绑定'),
    extraView: <EmptyView image="assets/images/unbound_hint.png" imageSize={120} text={tr('暂未绑定孩子')} />,
  });
}
