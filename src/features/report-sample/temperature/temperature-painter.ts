import type { ChartShape } from '@app/widgets/sample-report/chart-shapes';
import {
  dayPlotFrame,
  paintDayGrid,
  paintDayTimeLabels,
  paintHighlightedDayLine,
} from '@app/widgets/sample-report/day-line-chart';
export const TEMP_GREEN = '#22C9A6';

/** Tenths of a degree between waypoints, stepping 0.1 a reading towards the next one. */
function walk(start: number, waypoints: readonly (readonly [number, number])[]): number[] {
  const out = [start];
  let v = start;
  for (const [index, target] of waypoints) {
    while (out.length <= index) {
      v += Math.sign(target - v);
      out.push(v);
    }
  }
  return out;
}

const FIRST: readonly number[] = [370, 370, 370, 369, 369, 368, 368, 367, 366, 367, 368, 369];
const LAST: readonly number[] = [372, 372, 373, 373, 373, 374, 374, 374, 374, 374, 374, 374];

/** One reading per 10 minutes from 00:00: 144 values of one decimal, neighbours at most 0.1 apart. */
export const SAMPLE_TEMPERATURES: readonly number[] = [
  ...FIRST,
  ...walk(368, [
    [4, 365],
    [5, 364],
    [6, 364],
    [16, 368],
    [28, 366],
    [42, 370],
    [55, 368],
    [70, 371],
    [84, 369],
    [100, 372],
    [108, 370],
    [119, 371],
  ]),
  ...LAST,
].map((t) => t / 10);

export interface TemperatureLineInput {
  readings: readonly number[];
  highlight: number;
  tipTime: string;
  tipValue: string;
}

/** 34 to 38 degrees over `n` readings. */
export const temperatureFrame = (w: number, h: number, n: number) => dayPlotFrame(w, h, 34, 38, n - 1);

/** The day's temperature curve in one colour, with the highlighted reading and its tooltip. */
export function paintTemperatureLine(w: number, h: number, input: TemperatureLineInput): ChartShape[] {
  const f = temperatureFrame(w, h, input.readings.length);
  return [
    ...paintDayGrid(f, [34, 35, 36, 37, 38]),
    ...paintDayTimeLabels(f),
    ...paintHighlightedDayLine(f, { ...input, values: input.readings, color: TEMP_GREEN, lineWidth: 1.6 }),
  ];
}
