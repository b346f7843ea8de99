/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  个人专属问卷: 'Personal questionnaire',
  答题进度: 'Progress',
  上一题: 'Previous',
  下一题: 'Next',
  提交: 'Submit',
  单选题: 'Single choice',
  多选题: 'Multiple choice',
  请选择至少一个答案: 'Please choose at least one answer',
  请选择一个答案: 'Please choose an answer',
  '获取问卷问题失败: ': 'Failed to load the questionnaire: ',
  '提交问卷失败: ': 'Failed to submit the questionnaire: ',
  '提交中...': 'Submitting...',
  '确定提交吗?': 'Submit now?',
  '确定要退出吗?': 'Leave the questionnaire?',
  提交完成: 'Submitted',
  '本次填写问卷奖励问卷积分%s分': 'This questionnaire earned you %s points',
  查看个性化防控建议: 'See personalised prevention advice',
  问卷说明: 'About this questionnaire',
  '尊敬的家长：你好！ ': 'Dear parent, hello! ',
  '校园近视防控系统检测到你孩子存在视力风险。为准确评估孩子视力情况，给到科学护眼指导，请你陪同孩子如实完成本问卷。 ':
    "The campus myopia-prevention system found a vision risk for your child. To assess your child's vision and give sound eye-care advice, please fill in this questionnaire truthfully together with your child. ",
  '填写须知： ': 'Before you start: ',
  '1.问卷无对错选项，请如实作答，保障护眼建议精准有效。':
    '1. There are no right or wrong answers; answer truthfully so the advice fits.',
  '2.提交问卷可获得积分，支持礼品兑换。 ': '2. Submitting earns points that can be exchanged for gifts. ',
  '3.填报信息仅用于孩子视力健康管理，严格保密，不作其他用途。':
    "3. The answers serve only your child's vision care, are kept confidential and used for nothing else.",
};
