/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  训练记录: 'Training records',
  暂无教室可预约: 'No rooms to book',
  加载预约数据失败: 'Could not load the bookings',
  该时段不可预约: 'This period cannot be booked',
  该时段已不可预约: 'This period can no longer be booked',
  该时段无法取消: 'This booking can no longer be cancelled',
  该时段已被预约: 'This period is already booked',
  预约失败: 'Booking failed',
  预约返回数据异常: 'The booking reply was unreadable',
  取消失败: 'Cancelling failed',
  '确认取消当前预约？': 'Cancel this booking?',
  时间: 'Time',
  今日: 'Today',
};
