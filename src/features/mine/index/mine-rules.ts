import { AppRoutes } from '@app/routes/app-routes';

/** What decides the personal tab's entries, read from the stored session once per rebuild. */
export interface MineFlags {
  isTeacher: boolean;
  isBindChild: boolean;
  hasManagerChild: boolean;
  hasMerchant: boolean;
}

export interface MineEntry {
  icon: string;
  route: string;
  title: string;
}

const entry = (icon: string, route: string, title: string): MineEntry => ({ icon, route, title });

const GROWTH = entry('assets/images/mime_cost.png', AppRoutes.growthCenter, '成长中心');
const MEMBERS = entry('assets/images/mine_member_bind.png', AppRoutes.sharedMember, '成员绑定与共享');
const PRIZE = entry('assets/images/mine_prize.png', AppRoutes.pointsRedemption, '积分兑奖');
const VIDEO = entry('assets/images/mine_tech_video.png', AppRoutes.teachingVideo, '教学视频');
const CLASSES = entry('assets/images/mine_class_manage.webp', AppRoutes.classManagement, '班级管理');

/**
 * The main card's entries in display order, and the management card's. The
 * merchant child need not be the one the user administers: both flags count apart.
 */
export function mineEntries(flags: MineFlags): { barItems: MineEntry[]; manageItems: MineEntry[] } {
  const points = flags.hasMerchant && flags.hasManagerChild;
  const barItems: MineEntry[] = [];
  if (points) barItems.push(GROWTH);
  barItems.push(MEMBERS);
  if (points) barItems.push(PRIZE);
  if (flags.isTeacher || flags.isBindChild) barItems.push(VIDEO);
  return { barItems, manageItems: flags.isTeacher ? [CLASSES] : [] };
}

/** The header's second line: the masked account, empty without one. */
export function headerLines(
  nickName: string | null | undefined,
  account: string | null | undefined,
  mask: (phone: string) => string,
): { guest: boolean; name: string; phone: string } {
  if (!nickName) return { guest: true, name: '', phone: '' };
  return { guest: false, name: nickName, phone: mask(account ?? '') };
}
