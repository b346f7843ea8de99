/*
 * Builds the part of the route table that hangs below "/mine", as nested entries pairing a page
 * module with the binding for its controller. `pages` is the root list and pulls in the settings
 * and shared-member lists as children of their own entries. Each list is built on first read and
 * kept in a static field, so later reads return the same array. Page modules are named only inside
 * functions that call `import()`, so building the table loads none of them.
 */
import { lazyBinding, type RouteEntry } from '@core/get';
import { AppRoutes as R } from './app-routes';
import { faceCameraPage, route, webPage } from './route-helpers';

/**
 * `as const` keeps the literal type, so the value is not widened to `string` when used as a
 * transition.
 */
const rtl = 'rightToLeft' as const;

/** Children of "/mine": personal, points, devices, settings and family pages (points and band screens live in their own areas). */
export class MinePages {
  /**
   * Undefined until the matching getter first runs. The getters hand out these arrays themselves,
   * not copies, so a change made by a caller would be seen by every later reader.
   */
  private static _pages?: RouteEntry[];
  private static _settingPages?: RouteEntry[];
  private static _sharedMemberPages?: RouteEntry[];

  /**
   * Reading this also fills the other two caches, because their getters run while the list is
   * built. Neither of them reads `pages`, so there is no cycle; keep it that way, since the cache
   * is still empty during the build and a read back would recurse.
   */
  static get pages(): RouteEntry[] {
    return (MinePages._pages ??= [
      route(R.mineGrowthCenter, {
        screen: () => import('@features/points/growth-center/page'),
        // Uses a binding the page module exports ready-made, where the entries below build theirs
        // with `lazyBinding`.
        bind: (m) => m.growthCenterBinding,
      }),
      route(R.minePointsRedemption, {
        screen: () => import('@features/points/points-redemption/page'),
        // The factory passes on what the page was opened with. That may be undefined here, as the
        // argument table marks "/mine/pointsRedemption" optional.
        bind: (m) =>
          lazyBinding(m.PointsRedemptionController, (r) => new m.PointsRedemptionController(r.arguments), {
            eager: true,
          }),
        transition: rtl,
      }),
      route(R.mineRedemptionRecords, {
        screen: () => import('@features/points/redemption-records/page'),
        bind: (m) =>
          lazyBinding(m.RedemptionRecordsController, (r) => new m.RedemptionRecordsController(r.arguments)),
        transition: rtl,
      }),
      route(R.mineOfflineRedeem, {
        screen: () => import('@features/points/offline-redeem/page'),
        // Unlike the two entries above, this page has a required argument: the prize and the
        // pupil, either of which may still be null.
        bind: (m) =>
          lazyBinding(m.OfflineRedeemController, (r) => new m.OfflineRedeemController(r.arguments)),
        transition: rtl,
      }),
      route(R.minePointsRules, {
        screen: () => import('@features/points/points-rules/page'),
        // No factory is given, in keeping with the argument table, which declares none for this
        // page.
        bind: (m) => lazyBinding(m.PointsRulesController),
        transition: rtl,
      }),
      route(R.minePointsRecords, {
        screen: () => import('@features/points/points-records/page'),
        bind: (m) =>
          lazyBinding(m.PointsRecordsController, (r) => new m.PointsRecordsController(r.arguments), {
            eager: true,
          }),
        transition: rtl,
      }),
      route(R.mineVisionDataEntry, {
        screen: () => import('@features/report/data-entry/page'),
        // The controller receives the whole `r`, not just `r.arguments` as its neighbours do, so
        // the two constructor forms are not interchangeable.
        bind: (m) => lazyBinding(m.VisionDataEntryController, (r) => new m.VisionDataEntryController(r)),
        transition: rtl,
      }),
      // ---- wristband pages
      route(R.mineDeviceManagement, {
        // The nesting here must agree with the full names in the argument table: the innermost
        // entry is "/mine/deviceManagement/bandSettings/vibrate". Moving an entry to another level
        // changes the name it is reached by.
        screen: () => import('@features/band/device-management/page'),
        bind: (m) => lazyBinding(m.DeviceManagementController),
        transition: rtl,
        children: [
          route(R.mineBindDevice, {
            screen: () => import('@features/band/bind-device/page'),
            bind: (m) => lazyBinding(m.BindDeviceController),
            transition: rtl,
          }),
          route(R.mineBandSettings, {
            screen: () => import('@features/band/band-settings/page'),
            bind: (m) => lazyBinding(m.BandSettingsController),
            transition: rtl,
            children: [
              route(R.mineVibrate, {
                screen: () => import('@features/band/band-vibrate/page'),
                bind: (m) => lazyBinding(m.BandVibrateController),
                transition: rtl,
              }),
            ],
          }),
        ],
      }),
      // ---- end of wristband pages
      route(R.mineSetting, {
        screen: () => import('@features/mine/setting/page'),
        // Relative pushes rely on this nesting. `MineRoutes.to` appends the sub-route to the
        // current path, so "/profile" pushed from "/mine/setting" becomes "/mine/setting/profile",
        // which has to exist in the table.
        bind: (m) => lazyBinding(m.SettingController),
        children: MinePages.settingPages,
      }),
      route(R.mineSharedMember, {
        screen: () => import('@features/mine/shared-member/page'),
        // The page module supplies the factory itself, so how the controller is made from the
        // route is decided there.
        bind: (m) => lazyBinding(m.SharedMemberController, m.sharedMemberFor),
        children: MinePages.sharedMemberPages,
      }),
      route(R.mineTeachingVideo, {
        screen: () => import('@features/mine/teaching-video/page'),
        bind: (m) => lazyBinding(m.TeachingVideoController),
        transition: rtl,
        children: [
          route(R.mineTrainingVideo, {
            // This screen comes from the home feature. The argument table lists "/training-video"
            // at the top level too, with the same argument type.
            screen: () => import('@features/home/training-video/page'),
            bind: (m) =>
              lazyBinding(m.TrainingVideoController, (r) => new m.TrainingVideoController(r.arguments)),
            transition: rtl,
          }),
        ],
      }),
      route(R.mineClassManagement, {
        screen: () => import('@features/mine/class-management/page'),
        bind: (m) => lazyBinding(m.ClassManagementController),
        transition: rtl,
      }),
    ]);
  }

  static get settingPages(): RouteEntry[] {
    // In the web view entry the transition follows the spread, so it wins over one `webPage` might
    // carry; reversing the two would let the shared value win.
    return (MinePages._settingPages ??= [
      route(R.mineAgreementWebView, { ...webPage, transition: rtl }),
      route(R.mineProfile, {
        screen: () => import('@features/mine/profile/page'),
        bind: (m) => lazyBinding(m.ProfileController),
      }),
      route(R.mineAccountSecurity, {
        screen: () => import('@features/mine/account-security/page'),
        bind: (m) => lazyBinding(m.AccountSecurityController),
        children: [
          route(R.mineRebindPhone, {
            screen: () => import('@features/mine/rebind-phone/page'),
            bind: (m) => lazyBinding(m.RebindPhoneController),
          }),
          route(R.mineModifyPwd, {
            screen: () => import('@features/mine/modify-pwd/page'),
            bind: (m) => lazyBinding(m.ModifyPwdController),
          }),
          route(R.mineDeleteAccount, {
            screen: () => import('@features/mine/delete-account/page'),
            bind: (m) => lazyBinding(m.DeleteAccountController),
          }),
        ],
      }),
      route(R.mineSwitchTheme, {
        screen: () => import('@features/mine/switch-theme/page'),
        bind: (m) => lazyBinding(m.SwitchThemeController),
      }),
      route(R.minePushSetting, {
        screen: () => import('@features/mine/push-setting/page'),
        bind: (m) => lazyBinding(m.MessageNotificationController),
      }),
      route(R.minePermissionList, {
        screen: () => import('@features/mine/permission-list/page'),
        bind: (m) => lazyBinding(m.PermissionListController),
      }),
      route(R.mineSwitchLanguage, {
        screen: () => import('@features/mine/switch-language/page'),
        bind: (m) => lazyBinding(m.SwitchLanguageController),
      }),
      route(R.mineFeedback, {
        screen: () => import('@features/mine/feedback/page'),
        bind: (m) => lazyBinding(m.FeedbackController),
      }),
    ]);
  }

  static get sharedMemberPages(): RouteEntry[] {
    // One chain four levels deep with the shared-member page, ending at
    // "/mine/sharedMember/bindChild/photoGuide/faceCamera". The camera entry also sets its
    // transition after the spread, so "downToUp" holds here whatever `faceCameraPage` contains.
    return (MinePages._sharedMemberPages ??= [
      route(R.mineSharedMemberBindChild, {
        screen: () => import('@features/mine/bind-child/page'),
        bind: (m) => lazyBinding(m.BindChildController, m.bindChildFor),
        children: [
          route(R.minePhotoGuide, {
            screen: () => import('@features/mine/photo-guide/page'),
            bind: (m) => lazyBinding(m.FacePhotoGuideController),
            children: [route(R.mineFaceCamera, { ...faceCameraPage, transition: 'downToUp' })],
          }),
        ],
      }),
    ]);
  }
}
