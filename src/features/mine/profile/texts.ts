/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  更换头像: 'Change avatar',
  昵称: 'Nickname',
  性别: 'Gender',
  男: 'Male',
  女: 'Female',
  // profile, notification settings and permission list
  '请修改内容!': 'Please change something first!',
  拖动和缩放以调整裁剪区域: 'Drag and zoom to adjust the crop area',
  '保存裁剪图片失败: ': 'Failed to save the cropped picture: ',
};
