/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  学生姓名: "Pupil's name",
  请输入学生姓名: "Please enter the pupil's name",
  学籍号: 'Registration number',
  请输入学生学籍号: "Please enter the pupil's registration number",
  '重名备注（默认出生日）': 'Same-name remark (the day of birth by default)',
  请输入重名备注: 'Please enter a same-name remark',
  无学籍新生专用添加: 'New pupils without a registration number',
  '请补充被重名学生%s的出生日期': 'Please give the birth date of the other %s',
  请选择: 'Please choose',
  请填写重名备注: 'Please enter a same-name remark',
  重名备注最多10字: 'A same-name remark has at most 10 characters',
  '重名备注重复，请重新填写': 'That remark is taken, please enter another',
  请选择被重名学生的出生日期: 'Please choose the birth date of the pupil of the same name',
  请填写被重名学生的重名备注: 'Please enter the remark of the pupil of the same name',
  '学籍号中的出生日期不存在，请核对学籍号':
    'The birth date in the registration number does not exist; please check it',
  '同名检查失败，请重试': 'The same-name check failed, please try again',
  '同名检查未完成，请稍后重试': 'The same-name check has not finished, please try again',
  添加成功: 'Added',
  '添加失败，请稍后重试': 'Could not add, please try again later',
};
