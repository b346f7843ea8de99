import { SAMPLE_PUPIL_NAME, type ReportStudentData } from '@app/widgets/sample-report/report-student-data';

/** The trimmed name, the sample pupil standing in for a blank one. */
export function optometryStudentName(data: ReportStudentData): string {
  return data.name.trim() || SAMPLE_PUPIL_NAME;
}

/** One sample eye test; the first of each pair belongs to the left eye. */
export class OptometryRecord {
  readonly age = 7;
  readonly checkDate = '2023-02-26';
  readonly leftDs = '-2.75';
  readonly rightDs = '-1.45';
  readonly leftDc = '-3.00';
  readonly rightDc = '-1.30';
  readonly leftDa = '0';
  readonly rightDa = '167';
  readonly leftAl = '17.03';
  readonly rightAl = '18.02';
  readonly leftAlLimit = '25.25';
  readonly rightAlLimit = '25.92';
  readonly leftAlMargin = '8.22';
  readonly rightAlMargin = '7.9';
  readonly leftK1 = '40.04';
  readonly rightK1 = '38.02';
  readonly leftK2 = '38.29';
  readonly rightK2 = '38.29';
  readonly leftAcd = '4.36';
  readonly rightAcd = '4.18';
  readonly leftLt = '3.89';
  readonly rightLt = '4.05';
  readonly leftPh = '27.04';
  readonly rightPh = '26.73';
  readonly leftSpd = '28.35';
  readonly rightSpd = '29.02';
  readonly pd = '73.28';
  readonly mydriasis = '未散瞳';

  private constructor(readonly pupilName: string) {
    Object.freeze(this);
  }

  static fromReport(data: ReportStudentData): OptometryRecord {
    return new OptometryRecord(optometryStudentName(data));
  }
}

/** A text of the analysis: a fixed text, or one that carries values of the record. */
export type AdvicePart = { text: string; args?: readonly string[] };

export interface RangeAdviceBlock {
  title: string;
  texts: readonly (readonly AdvicePart[])[];
}

/**
 * The six analysis blocks. They name the sample pupil whatever the record
 * says; only the axial lengths and the right K1 come from the record.
 */
export function reportAnalysis(record: OptometryRecord): RangeAdviceBlock[] {
  const name: AdvicePart = { text: SAMPLE_PUPIL_NAME };
  const t = (text: string, ...args: string[]): AdvicePart => ({ text, args });
  return [
    {
      title: '前房深度',
      texts: [
        [name, t('左眼屈光度数为+75度，7岁孩子远视储备为+138度，低于正常范围。')],
        [t('右眼屈光度数为-125度，已经属于低度近视，如出现视物模糊，建议及时就医检查。')],
      ],
    },
    {
      title: '眼轴',
      texts: [
        [t('人类眼轴正常范围22mm-24mm，7岁孩子眼轴平均长度为22.56mm。')],
        [name, t('左眼眼轴长度为%smm，右眼眼轴长度为%smm，需持续关注。', record.leftAl, record.rightAl)],
      ],
    },
    {
      title: '角膜曲率',
      texts: [
        [t('角膜曲率正常范围为39-45D。')],
        [t('右眼角膜曲率为%sD，低于正常范围，请结合其他指标观察。', record.rightK1)],
      ],
    },
    {
      title: '散光',
      texts: [
        [t('散光正常范围0-50度。')],
        [name, t('左眼散光度数为25度，右眼散光度数为300度，建议进一步检查。')],
      ],
    },
    {
      title: '眼压',
      texts: [
        [name, t('左眼眼压15mmHg，在正常范围。')],
        [t('右眼眼压为8mmHg，眼压低于正常范围，如持续低眼压请就医检查。')],
      ],
    },
    {
      title: '晶体厚度',
      texts: [[name, t('左眼晶体厚度为4.5mm，属于正常范围。')], [t('右眼晶体厚度为5.5mm，已超出正常范围。')]],
    },
  ];
}

export interface HistoryEntry {
  record: OptometryRecord;
  date: string;
  tag: string;
}

/** A history card's date and tag, the record's own date and "未散瞳" unless given. */
function historyEntry(record: OptometryRecord, date?: string, tag?: string): HistoryEntry {
  return { record, date: date ?? record.checkDate, tag: tag ?? '未散瞳' };
}

/** The two sample history cards: the shown record, and an earlier dilated test. */
export function sampleHistory(record: OptometryRecord, data: ReportStudentData): HistoryEntry[] {
  return [
    historyEntry(record, undefined, '未散瞳'),
    historyEntry(OptometryRecord.fromReport(data), '2023-01-13', '散瞳'),
  ];
}

/** The biometer printout's cells: four headings, then "25." and the cell's index modulo 9. */
export function biometerCells(): string[] {
  return Array.from({ length: 24 }, (_, i) => (i < 4 ? ['AL', 'CCT', 'AD', 'LT'][i] : '25.' + (i % 9)));
}
