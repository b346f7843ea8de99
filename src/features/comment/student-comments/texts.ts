/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  老师点评: "Teacher's comment",
  '%s老师点评': "Teacher %s's comment",
  '点评%s': 'On %s',
  '本学年成长贝壳：%s个': 'Shells this school year: %s',
  暂无班级数据: 'No classes',
  加载点评失败: 'Failed to load the comments',
  孩子: 'Child',
  '方可使用以下功能，查看各科老师对孩子在校的表现点评。':
    "you can use the features below: read the teachers' comments on your child at school.",
  李明: 'Li Ming',
  '进步明显，继续保持': 'Clear progress, keep it up',
  作业质量需提高: 'Homework needs more care',
  学习态度端正: 'A good attitude to learning',
  减免数学课后作业: 'Less maths homework',
  抄写两遍课文: 'Copy the text out twice',
  '周四 14:50': 'Thu 14:50',
  '周五 09:30': 'Fri 09:30',
};
