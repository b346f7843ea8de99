/** This screen's English texts, keyed by the Chinese text; merged into the app's table. */
export const texts: Readonly<Record<string, string>> = {
  // the sample optometry pages
  '球镜*': 'Sphere*',
  '柱镜*': 'Cylinder*',
  '轴位*': 'Axis*',
  '眼轴长*': 'Axial length*',
  '水平角膜曲率*': 'Horizontal K*',
  '垂直角膜曲率*': 'Vertical K*',
  请填写完整验光数据: 'Please fill in all refraction data',
  电脑验光单解读: 'Reading a refractometer printout',
  '右眼 <R>': 'Right <R>',
  'S 球镜': 'S sphere',
  'C 柱镜': 'C cylinder',
  'A 轴位': 'A axis',
  测量平均值: 'Average',
  '左眼 <L>': 'Left <L>',
  'R（OD）：右眼': 'R (OD): right eye',
  'L（OS）：左眼': 'L (OS): left eye',
  'S：球镜（-代表近视，+代表远视）': 'S: sphere (- short-sighted, + long-sighted)',
  'C：柱镜-散光度数（默认为负值）': 'C: cylinder, the astigmatism (negative by default)',
  'A：轴位-散光角度方向': 'A: axis, the direction of the astigmatism',
  'PD：双眼瞳距（两眼瞳孔之间的距离）': 'PD: pupil distance (between both pupils)',
  眼轴报告单解读: 'Reading a biometry report',
  眼科学生物测量仪检查报告单: 'Ocular biometer report',
  'OD/Right 右眼': 'OD/Right eye',
  'OS/Left 左眼': 'OS/Left eye',
  眼轴长度: 'Axial length',
  'OD/Right：右眼': 'OD/Right: right eye',
  'OS/Left：左眼': 'OS/Left: left eye',
  'K1、K2：角膜曲率，正常范围39-45D': 'K1, K2: corneal curvature, normally 39-45 D',
  'AL：眼轴长度，单位mm': 'AL: axial length, in mm',
  'AD：前房深度，单位mm': 'AD: anterior chamber depth, in mm',
  'LT：晶体厚度': 'LT: lens thickness',
  'AVG：平均值': 'AVG: average',
  '年龄：%s岁': 'Age: %s',
  查看数据报告: 'View report',
  '检测时间： ': 'Tested: ',
  '检测时间：': 'Tested: ',
  未散瞳: 'Not dilated',
  散瞳: 'Dilated',
  '左眼屈光度数为+75度，7岁孩子远视储备为+138度，低于正常范围。':
    "'s left eye is +75; a 7-year-old's hyperopic reserve is +138, so this is below normal.",
  '右眼屈光度数为-125度，已经属于低度近视，如出现视物模糊，建议及时就医检查。':
    'The right eye is -125, already mild myopia; see a doctor if vision blurs.',
  眼轴: 'Axial length',
  '人类眼轴正常范围22mm-24mm，7岁孩子眼轴平均长度为22.56mm。':
    'The axial length is normally 22-24 mm; at 7 it averages 22.56 mm.',
  '左眼眼轴长度为%smm，右眼眼轴长度为%smm，需持续关注。':
    "'s axial length is %s mm left and %s mm right; keep watching it.",
  角膜曲率: 'Corneal curvature',
  '角膜曲率正常范围为39-45D。': 'Corneal curvature is normally 39-45 D.',
  '右眼角膜曲率为%sD，低于正常范围，请结合其他指标观察。':
    'The right cornea is %s D, below normal; read it with the other figures.',
  散光: 'Astigmatism',
  '散光正常范围0-50度。': 'Astigmatism is normally 0-50.',
  '左眼散光度数为25度，右眼散光度数为300度，建议进一步检查。':
    "'s astigmatism is 25 left and 300 right; a further check is advised.",
  '左眼眼压15mmHg，在正常范围。': "'s left eye pressure is 15 mmHg, within normal.",
  '右眼眼压为8mmHg，眼压低于正常范围，如持续低眼压请就医检查。':
    'The right eye pressure is 8 mmHg, below normal; see a doctor if it stays low.',
  '左眼晶体厚度为4.5mm，属于正常范围。': "'s left lens is 4.5 mm thick, within normal.",
  '右眼晶体厚度为5.5mm，已超出正常范围。': 'The right lens is 5.5 mm thick, above normal.',
  长度: 'Length',
  临界: 'Limit',
  轴余: 'Margin',
  双眼瞳距: 'Pupil distance',
  '严格遵循“20-20-20”原则，持续用眼20分钟，就向20英尺（6米）外眺望20秒。':
    'Follow the 20-20-20 rule: after 20 minutes of close work, look 20 feet (6 m) away for 20 seconds.',
  '注意用眼卫生，别用脏手、衣角揉擦眼睛。': 'Keep eyes clean: never rub them with dirty hands or clothes.',
  '坚持做眼肌训练和眼保健操，可按照眼操模块中的内容练习。':
    'Keep doing eye-muscle training and eye exercises, as in the exercise section.',
  '阅读时保持足够的光照，书籍与眼睛的距离保持在30cm左右。':
    'Read in good light, with the book about 30 cm from the eyes.',
  '增加户外活动，多参与户外运动，增加眼睛接触自然光的机会。':
    'Spend more time outdoors so the eyes get more daylight.',
  '根据医生建议，佩戴适合的眼镜，以减少眼睛的疲劳感。':
    "Wear suitable glasses on the doctor's advice to ease eye strain.",
  屈光度变化趋势: 'Refraction trend',
  度: '°',
  眼轴变化趋势: 'Axial length trend',
  低: 'Low',
  高: 'High',
  '与上次相比，左眼指标变化明显，建议持续复查。':
    'The left eye changed clearly since last time; keep checking it.',
  '注意减少近距离用眼时间，保持充足户外活动。': 'Spend less time on close work and enough time outdoors.',
  验光单: 'Optometry report',
  '定期录入检测数据，关注孩子视力变化，及时采取防控措施。':
    "Enter test results regularly to follow your child's vision and act in time.",
  数据记录: 'Records',
  '更多 >': 'More >',
  '以上数据分析依据为用户所提供的数据，分析结果仅供参考，不提供诊断服务。如需诊断请遵医嘱。':
    'This analysis rests on the data you entered and is for reference only, not a diagnosis. See a doctor for one.',
  检测单: 'Test sheets',
  '检测日期*': 'Test date*',
  '是否为角膜塑形镜（OK镜）佩戴者*': 'Wears orthokeratology (OK) lenses*',
  屈光度: 'Refraction',
};
