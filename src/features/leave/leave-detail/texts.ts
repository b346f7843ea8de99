/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // The leave detail page.
  '，方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。':
    ', you can use the features below: parents request leave from teachers and follow its progress and result.',
};
