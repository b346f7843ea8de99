import { chartText, type ChartShape } from '@app/widgets/sample-report/chart-shapes';
import { LEFT_EYE, RIGHT_EYE, SECONDARY } from './optometry-colors';

const TREND_DATES = ['03.16', '04.16', '05.16', '06.23'] as const;

/**
 * A trend chart of both eyes. Values are fractions of the plot height,
 * not clamped; a series of fewer than two values draws no line.
 */
export function paintMiniLineChart(
  w: number,
  h: number,
  left: readonly number[],
  right: readonly number[],
): ChartShape[] {
  const pw = w - 42;
  const ph = h - 36;
  const out: ChartShape[] = [];
  for (let i = 0; i <= 3; i++) {
    const y = 12 + (ph * i) / 3;
    out.push({ kind: 'line', x1: 30, y1: y, x2: 30 + pw, y2: y, color: '#EDEDED', width: 1, scaled: true });
  }
  for (const [values, color] of [
    [left, LEFT_EYE],
    [right, RIGHT_EYE],
  ] as const) {
    const n = values.length;
    if (n < 2) continue;
    out.push({
      kind: 'polyline',
      points: values.map((v, i) => [30 + (pw * i) / (n - 1), 12 + ph * (1 - v)] as const),
      color,
      width: 2,
    });
  }
  TREND_DATES.forEach((label, i) =>
    out.push(chartText(30 + (pw * i) / 3 - 12, 12 + ph + 7, label, 9, SECONDARY)),
  );
  return out;
}
