/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  视力值: 'Vision',
  视力变化趋势: 'Vision trend',
  日期: 'Date',
  '%s月%s日': '%s/%s',
  '左眼%s 右眼%s': 'L %s R %s',
  矫正视力: 'Corrected vision',
  视力: 'vision',
  轻度: 'Mild',
  不良: 'loss',
  中度: 'Moderate',
  重度: 'Severe',
  '与上次相比，右眼视力': 'Compared with last time, the right eye ',
  '下降%s': 'dropped by %s',
  '，左眼视力未发生变化。': ', the left eye is unchanged.',
  '视力轻微下降，建议近期需要减少近距离用眼时间，增加户外活动，保证充足睡眠。':
    "'s vision dropped slightly: spend less time on close work, more time outdoors, and sleep enough.",
  '已经有轻度视力不良了，需要坚持且认真做眼操训练。':
    'Vision is already mildly reduced: keep doing the eye exercises carefully.',
  '看书写字时注意坐姿和距离，身体距离桌子一拳、眼睛距离课本保持一尺（33厘米）、握笔手距离笔尖保持一寸。':
    'Mind posture and distance when reading and writing: a fist from the desk, 33 cm from the book, an inch from the pen tip.',
};
