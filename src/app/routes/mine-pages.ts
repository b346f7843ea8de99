import { lazyBinding, type RouteEntry } from '@core/get';
import { AppRoutes as R } from './app-routes';
import { faceCameraPage, route, webPage } from './route-helpers';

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
      route(R.visionDataEntry, {
        load: () => import('@features/report/data-entry/page'),
        binding: () =>
          import('@features/report/data-entry/controller').then((m) =>
            lazyBinding(m.VisionDataEntryController, (r) => new m.VisionDataEntryController(r)),
          ),
        transition: rtl,
      }),
      route(R.deviceManagement, {
        children: [route(R.bindDevice), route(R.bandSettings, { children: [route(R.vibrate)] })],
      }),
      route(R.setting, {
        load: () => import('@features/mine/setting/page'),
        binding: () =>
          import('@features/mine/setting/controller').then((m) => lazyBinding(m.SettingController)),
        children: MinePages.settingPages,
      }),
      route(R.sharedMember, {
        load: () => import('@features/mine/shared-member/page'),
        binding: () =>
          import('@features/mine/shared-member/controller').then((m) =>
            lazyBinding(m.SharedMemberController, m.sharedMemberFor),
          ),
        children: MinePages.sharedMemberPages,
      }),
      route(R.teachingVideo, { children: [route(R.trainingVideo)] }),
      route(R.classManagement, { transition: rtl }),
    ]);
  }

  static get settingPages(): RouteEntry[] {
    return (MinePages._settingPages ??= [
      route(R.agreementWebView, { ...webPage, transition: rtl }),
      route(R.profile, {
        load: () => import('@features/mine/profile/page'),
        binding: () =>
          import('@features/mine/profile/controller').then((m) => lazyBinding(m.ProfileController)),
      }),
      route(R.accountSecurity, {
        load: () => import('@features/mine/account-security/page'),
        binding: () =>
          import('@features/mine/account-security/controller').then((m) =>
            lazyBinding(m.AccountSecurityController),
          ),
        children: [
          route(R.rebindPhone, {
            load: () => import('@features/mine/rebind-phone/page'),
            binding: () =>
              import('@features/mine/rebind-phone/controller').then((m) =>
                lazyBinding(m.RebindPhoneController),
              ),
          }),
          route(R.modifyPwd, {
            load: () => import('@features/mine/modify-pwd/page'),
            binding: () =>
              import('@features/mine/modify-pwd/controller').then((m) => lazyBinding(m.ModifyPwdController)),
          }),
          route(R.deleteAccount, {
            load: () => import('@features/mine/delete-account/page'),
            binding: () =>
              import('@features/mine/delete-account/controller').then((m) =>
                lazyBinding(m.DeleteAccountController),
              ),
          }),
        ],
      }),
      route(R.switchTheme, {
        load: () => import('@features/mine/switch-theme/page'),
        binding: () =>
          import('@features/mine/switch-theme/controller').then((m) => lazyBinding(m.SwitchThemeController)),
      }),
      route(R.pushSetting, {
        load: () => import('@features/mine/push-setting/page'),
        binding: () =>
          import('@features/mine/push-setting/controller').then((m) =>
            lazyBinding(m.MessageNotificationController),
          ),
      }),
      route(R.permissionList, {
        load: () => import('@features/mine/permission-list/page'),
        binding: () =>
          import('@features/mine/permission-list/controller').then((m) =>
            lazyBinding(m.PermissionListController),
          ),
      }),
      route(R.switchLanguage, {
        load: () => import('@features/mine/switch-language/page'),
        binding: () =>
          import('@features/mine/switch-language/controller').then((m) =>
            lazyBinding(m.SwitchLanguageController),
          ),
      }),
      route(R.feedback),
    ]);
  }

  static get sharedMemberPages(): RouteEntry[] {
    return (MinePages._sharedMemberPages ??= [
      route(R.bindChild, {
        load: () => import('@features/mine/bind-child/page'),
        binding: () =>
          import('@features/mine/bind-child/controller').then((m) =>
            lazyBinding(m.BindChildController, m.bindChildFor),
          ),
        children: [
          route(R.photoGuide, {
            load: () => import('@features/mine/photo-guide/page'),
            binding: () =>
              import('@features/mine/photo-guide/controller').then((m) =>
                lazyBinding(m.FacePhotoGuideController),
              ),
            children: [route(R.faceCamera, { ...faceCameraPage, transition: 'downToUp' })],
          }),
        ],
      }),
    ]);
  }
}
