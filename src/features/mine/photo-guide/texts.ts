/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // the face photo guide and camera
  添加照片: 'Add a photo',
  示例照片: 'Example photo',
  '1.画面中只能出现孩子一人': '1. Only the child may be in the picture',
  '2.确保孩子面部在取景框内': "2. Keep the child's face inside the frame",
  '3.五官清晰可见，不能遮挡眉毛': '3. Features clearly visible, eyebrows not covered',
  '4.保持水平正脸': '4. Keep the face level and frontal',
  '5.光线良好，无逆光暗光': '5. Good light, no backlight or dim light',
  '6.尽量选择纯色的墙面作为背景': '6. Prefer a plain wall as the background',
  开始拍摄: 'Start',
};
