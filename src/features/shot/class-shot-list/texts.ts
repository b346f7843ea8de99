/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  总人数: 'Pupils',
  已拍照: 'Photographed',
  暂无班级: 'No classes',
  拍照要求: 'Photo requirements',
  '• 光线良好，无逆光': '• Good light, not against the light',
  '• 选择纯色背景': '• A plain background',
  '• 免冠且面部无遮挡': '• No hat, nothing covering the face',
  获取班级列表失败: 'Could not load the classes',
};
