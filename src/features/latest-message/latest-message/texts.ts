/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // The message centre.
  安全: 'Safety',
  电量提醒: 'Battery',
  系统消息: 'System message',
  家校通消息: 'School–home message',
  去处理: 'Handle',
  兑奖: 'Redeem',
  观看教学视频: 'Watch the teaching video',
  通知不存在: 'The notice does not exist',
  作业不存在: 'The assignment does not exist',
  '视力降幅较大，请给予关注。': 'Vision has dropped considerably; please pay attention.',
  '加载失败，请稍后重试': 'Loading failed, please try again later',
  作业计划获取失败: 'Failed to load the assignment plan',
  未获取到孩子: 'Child not found',
  刚刚: 'Just now',
  '今天 %s': 'Today %s',
  '昨天 %s': 'Yesterday %s',
  "当孩子的矫正视力值恢复至 <font color='#22C99F'>4.85</font> 以上或预警超过 <font color='#22C99F'>45</font> 天后，该预警自动取消":
    "The warning is cancelled automatically when the child's corrected vision recovers to <font color='#22C99F'>4.85</font> or above, or after <font color='#22C99F'>45</font> days",
  '当孩子视力恢复或视力已真实下降，该预警自动取消':
    "The warning is cancelled automatically when the child's vision recovers or the decline is confirmed",
  帮助: 'Help',
  暂无消息: 'No messages',
  '“本周内填写个人专属问卷，获得个性化精准防控建议”':
    '“Fill in your personal questionnaire this week for tailored prevention advice”',
  填写个人专属问卷: 'Fill in the personal questionnaire',
  查看视力报告: 'View the vision report',
};
