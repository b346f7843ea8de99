/** One section of the points rules. */
export interface PointsRuleSection {
  /**
   * Must differ between sections, since the page uses it as the React key.
   */
  title: string;
  /**
   * Shown first, above the numbered items.
   */
  paragraphs: string[];
  /**
   * Texts without a number of their own; the page puts "1." and so on in front.
   */
  orderedItems: string[];
  /**
   * Shown between the two lists, to introduce the second.
   */
  tailParagraphs: string[];
  /**
   * Numbered from 1 again, not carried on from orderedItems.
   */
  tailOrderedItems: string[];
}

/**
 * Fills the parts left out with empty arrays, so the page can map all four without checking. The
 * given parts are spread last and so replace the defaults: a section made with just paragraphs
 * keeps three empty lists.
 */
const section = (title: string, parts: Partial<Omit<PointsRuleSection, 'title'>>): PointsRuleSection => ({
  title,
  paragraphs: [],
  orderedItems: [],
  tailParagraphs: [],
  tailOrderedItems: [],
  ...parts,
});

/** The fixed rules; `operator` is the deployment's name of whoever runs the service. */
export function pointsRuleSections(operator: string): PointsRuleSection[] {
  // Built anew on each call, as the operator's name is put into the last section: '某运营方' gives
  // "…归某运营方所有。". The order here is the order on screen.
  return [
    section('一、总则', {
      paragraphs: [
        '本积分体系是Vimora同学近视防控系统提供的一种奖励机制，用户关联的学生可以通过参与系统定义出的各种活动或完成特定任务来获取积分。积分可以用于兑换各种奖励。',
      ],
    }),
    section('二、积分的获取和扣减', {
      paragraphs: ['用户关联的学生可以通过以下方式获取积分：'],
      orderedItems: [
        '获得周护眼明星：每获得一次周护眼明星奖励10积分。',
        '每年9.01-9.30完成照片的更新录入：完成此任务奖励20积分，任务有效期内最多奖励1次。',
        '每学期上传一次学生视力第三方检测数据：完成此任务奖励20积分，每学期最多奖励1次。',
        '完成一次视力训练教学视频后的测验题：奖励1积分，关联下一条任务项，获得两次满分后不再获得此项积分奖励。（每日至多两次）',
        '完成视力训练教学视频后的测验题且全部正确：奖励10积分，每个学生共有两次机会。',
        '完成一次护眼知识测验题：奖励1积分，关联下一条任务项，获得两次满分后不再获得此项积分奖励。每自然年重置。（每日至多两次）',
        '完成护眼知识测验题且全部正确：奖励10积分，每个学生每年共有两次机会。',
        '当日在校期间无近距离用眼提醒：完成此项任务奖励1积分。',
        '当日认真做眼操：完成此项任务奖励1积分。',
      ],
      tailParagraphs: ['用户关联的学生如果发生以下行为将扣减积分：'],
      tailOrderedItems: [
        '当次眼操训练待改进：扣减1积分。',
        '当日视力训练待改进：扣减1积分。',
        '当日出现长时间近距离用眼行为：当日每出现2次长时间近距离用眼行为扣减1积分。',
      ],
    }),
    section('三、积分的使用', {
      paragraphs: [
        '积分可以用于兑换奖品：APP内会定期发布可兑换的奖品，用户可以使用积分兑换自己喜欢或需要的物品。只有当积分等级达到等级3后才能兑换奖品。',
      ],
    }),
    section('四、积分有效期', {
      paragraphs: ['用户关联学生的积分在该学生使用我方系统期间始终保留，不会失效。'],
    }),
    section('五、最终解释权', { paragraphs: [`本积分的所有规则和解释权归${operator}所有。`] }),
  ];
}
