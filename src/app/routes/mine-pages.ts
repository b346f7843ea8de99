import { lazyBinding, type RouteEntry } from '@core/get';
import { AppRoutes as R } from './app-routes';
import { route, webPage } from './route-helpers';

const rtl = 'rightToLeft' as const;

/** Children of "/mine": personal, points, devices, settings and family pages. */
export class MinePages {
  private static _pages?: RouteEntry[];
  private static _settingPages?: RouteEntry[];
  private static _sharedMemberPages?: RouteEntry[];

  static get pages(): RouteEntry[] {
    return (MinePages._pages ??= [
      route(R.growthCenter),
      route(R.pointsRedemption, { transition: rtl }),
      route(R.redemptionRecords, { transition: rtl }),
      route(R.offlineRedeem, { transition: rtl }),
      route(R.pointsRules, { transition: rtl }),
      route(R.pointsRecords, { transition: rtl }),
      route(R.visionDataEntry, { transition: rtl }),
      route(R.deviceManagement, {
        children: [route(R.bindDevice), route(R.bandSettings, { children: [route(R.vibrate)] })],
      }),
      route(R.setting, {
        load: () => import('@features/mine/setting/page'),
        binding: () =>
          import('@features/mine/setting/controller').then((m) => lazyBinding(m.SettingController)),
        children: MinePages.settingPages,
      }),
      route(R.sharedMember, { children: MinePages.sharedMemberPages }),
      route(R.teachingVideo, { children: [route(R.trainingVideo)] }),
      route(R.classManagement, { transition: rtl }),
    ]);
  }

  static get settingPages(): RouteEntry[] {
    return (MinePages._settingPages ??= [
      route(R.agreementWebView, { ...webPage, transition: rtl }),
      route(R.profile),
      route(R.accountSecurity, {
        load: () => import('@features/mine/account-security/page'),
        binding: () =>
          import('@features/mine/account-security/controller').then((m) =>
            lazyBinding(m.AccountSecurityController),
          ),
        children: [route(R.rebindPhone), route(R.modifyPwd), route(R.deleteAccount)],
      }),
      route(R.switchTheme),
      route(R.pushSetting),
      route(R.permissionList),
      route(R.switchLanguage),
      route(R.feedback),
    ]);
  }

  static get sharedMemberPages(): RouteEntry[] {
    return (MinePages._sharedMemberPages ??= [
      route(R.bindChild, {
        children: [route(R.photoGuide, { children: [route(R.faceCamera, { transition: 'downToUp' })] })],
      }),
    ]);
  }
}
