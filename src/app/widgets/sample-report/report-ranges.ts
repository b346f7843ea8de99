/* The periods a sample report covers; the text form is "<Enum>.<member>". */
export enum HeartRateRange {
  day = 'HeartRateRange.day',
}
export enum NearWorkRange {
  day = 'NearWorkRange.day',
}
export enum SleepRange {
  day = 'SleepRange.day',
}
export enum TemperatureRange {
  day = 'TemperatureRange.day',
}
export enum StepsRange {
  day = 'StepsRange.day',
  week = 'StepsRange.week',
  month = 'StepsRange.month',
}
export enum VisionTrainingRange {
  month = 'VisionTrainingRange.month',
}
