/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  去绑定: 'Bind now',
  '如您的孩子所在学校已安装Vimora同学校园AI近视防控系统，请继续完成绑定，即可开始使用。':
    "If your child's school has the Vimora campus AI myopia prevention system, bind your child to start using the app.",
};
