/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  请输入作业计划标题: 'Title of the assignment plan',
  请输入作业计划内容: 'What the plan asks for',
  '最多添加 9 张图片': 'At most 9 pictures',
  请填写作业标题和内容: 'Enter a title and a text',
  '%s 个文件上传失败：%s': '%s files failed to upload: %s',
};
