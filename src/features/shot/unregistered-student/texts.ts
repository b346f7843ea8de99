/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  '请补充被重名学生另一%s的出生日期': 'Please give the birth date of the other %s',
  请补充该生的出生日期: "Please give this pupil's birth date",
  '班级存在同名学生,请补充出生日期后再试':
    'The class has a pupil of this name; please give the birth date and try again',
  请选择出生日期: 'Please choose the birth date',
  '出生日期重复，请重新选择': 'That birth date is taken, please choose another',
};
