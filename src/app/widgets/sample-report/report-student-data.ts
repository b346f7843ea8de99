import { tr } from '@core/translations/i18n';

/** The built-in sample pupil's given name; its first character is the short form. */
export const SAMPLE_PUPIL_NAME = '小雅';

type Fields = {
  -readonly [
    K in keyof ReportStudentData as ReportStudentData[K] extends string | number | boolean ? K : never
  ]: ReportStudentData[K];
};

/** The pupil record the sample report pages show; immutable. */
export class ReportStudentData {
  readonly childId: string = '';
  readonly studentId: string = '';
  readonly name: string = '';
  readonly shortName: string = '';
  readonly avatar: string = '';
  readonly colorValue: number = 0xffece5d7;
  readonly flag: boolean = true;
  readonly leftVision: string = '4.75';
  readonly rightVision: string = '4.70';
  readonly extra1: string = '';
  readonly leftSphere: string = '-2.75';
  readonly rightSphere: string = '-1.45';
  readonly leftCylinder: string = '-3.00';
  readonly rightCylinder: string = '-1.30';
  readonly leftAxis: string = '0';
  readonly rightAxis: string = '167';
  readonly nearWorkCount: string = '14';
  readonly arrivalCount: string = '36';
  readonly personalLeaveCount: string = '2';
  readonly sickLeaveCount: string = '3';
  readonly truancyCount: string = '0';
  readonly breakSteps: string = '1249';
  readonly totalSteps: string = '4072';
  readonly extra2: string = '79';
  readonly extra3: string = '36.8';
  readonly sleepHours: string = '6';
  readonly sleepMinutes: string = '45';
  readonly extra4: string = '24:00';
  readonly extra5: string = '24:00';
  readonly extra6: string = '23:26';
  readonly wakeTime: string = '06:21';

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The sample figures, with no name. */
  static readonly sample = new ReportStudentData();

  copyWith(fields: Partial<Fields>): ReportStudentData {
    return new ReportStudentData({ ...(this as Fields), ...fields });
  }
}

/** The record a sample page shows: its argument when that is a record, else the named sample. */
export function pickReportStudentData(argument: unknown): ReportStudentData {
  if (argument instanceof ReportStudentData) return argument;
  return ReportStudentData.sample.copyWith({
    name: SAMPLE_PUPIL_NAME,
    shortName: SAMPLE_PUPIL_NAME.charAt(0),
  });
}

/** "label（name）", the sample pupil standing in for a blank name. */
export function sampleReportTitle(label: string, data: ReportStudentData): string {
  const name = data.name.trim() || SAMPLE_PUPIL_NAME;
  return tr('%s（%s）', label, name);
}
