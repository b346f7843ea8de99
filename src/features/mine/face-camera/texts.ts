/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  需要相机权限: 'Camera permission needed',
  '人脸检测需要使用相机，请在设置中开启权限':
    'Face detection needs the camera; please allow it in the settings',
  前往设置开启: 'Open settings',
  后置摄像头不可用: 'Rear camera unavailable',
  '该设备未检测到可用的后置摄像头，无法使用人脸检测功能':
    'No usable rear camera was found on this device, so face detection cannot be used',
  请在浏览器的网站设置中允许使用相机后重试:
    "Please allow the camera in the browser's site settings and try again",
};
