/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  暂无训练记录: 'No training records yet',
  训练记录数据格式错误: 'The training records were unreadable',
  训练记录加载失败: 'Could not load the training records',
  班级: 'Class',
  本周次数: 'This week',
  本周训练: 'Days this week',
  上次认真度: 'Last attention',
  本学期总次数: 'This term',
};
