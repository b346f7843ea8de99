import { chartText, clamp, type ChartShape } from '@app/widgets/sample-report/chart-shapes';

const GREY = '#999999';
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

export function temperatureFrame(w: number, h: number, n: number) {
  const L = 36;
  const T = 60;
  const P = w - L - 12;
  const Q = h - T - 36;
  const B = T + Q;
  return {
    L,
    T,
    P,
    Q,
    B,
    /** 34 to 38 degrees onto the plot, readings outside kept at its edges. */
    y: (v: number) => B - Q * clamp((v - 34) / 4, 0, 1),
    x: (i: number) => L + (n > 1 ? (P * i) / (n - 1) : 0),
  };
}

/** The day's temperature curve in one colour, with the highlighted reading and its tooltip. */
export function paintTemperatureLine(w: number, h: number, input: TemperatureLineInput): ChartShape[] {
  const { L, T, P, B, x, y } = temperatureFrame(w, h, input.readings.length);
  const out: ChartShape[] = [];
  for (const v of [34, 35, 36, 37, 38]) {
    out.push({ kind: 'line', x1: L, y1: y(v), x2: L + P, y2: y(v), color: '#E8ECEC', width: 1 });
    out.push(chartText(0, y(v) - 8, String(v), 12, GREY));
  }
  ['00:00', '06:00', '12:00', '18:00', '24:00'].forEach((label, i) =>
    out.push(chartText(L + (P * i) / 4 - 18, B + 8, label, 12, GREY)),
  );
  const k = input.highlight;
  const xk = x(k);
  out.push({ kind: 'line', x1: xk, y1: T - 6, x2: xk, y2: B, color: '#B7B7B7', width: 1, dash: [5, 5] });
  out.push({
    kind: 'polyline',
    points: input.readings.map((v, i) => [x(i), y(v)] as const),
    color: TEMP_GREEN,
    width: 1.6,
  });
  const yk = y(input.readings[k] ?? 34);
  out.push({ kind: 'circle', cx: xk, cy: yk, r: 4.5, fill: '#FFFFFF' });
  out.push({ kind: 'circle', cx: xk, cy: yk, r: 4.5, stroke: TEMP_GREEN, strokeWidth: 1.6 });
  const tx = xk - 50;
  const ty = T - 56;
  out.push({ kind: 'rect', x: tx, y: ty, w: 110, h: 44, radius: 4, fill: '#F5F6F6' });
  out.push(chartText(tx + 10, ty + 6, input.tipTime, 12, GREY));
  out.push(chartText(tx + 10, ty + 22, input.tipValue, 13, TEMP_GREEN, 700));
  return out;
}
