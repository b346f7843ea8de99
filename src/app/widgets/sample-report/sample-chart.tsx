import { ScreenUtil } from '@core/style';
import type { ChartShape } from './chart-shapes';

/** An arc on the circle as an SVG path, from angle `start` sweeping `sweep` (radians, clockwise). */
function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // A full turn cannot be one arc command: split it in two halves.
  if (sweep >= Math.PI * 2 - 1e-9) {
    return arcPath(cx, cy, r, start, Math.PI) + ' ' + arcPath(cx, cy, r, start + Math.PI, Math.PI);
  }
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(start + sweep);
  const y2 = cy + r * Math.sin(start + sweep);
  return `M${x1} ${y1}A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2} ${y2}`;
}

function Shape({ s, px }: { s: ChartShape; px: number }) {
  switch (s.kind) {
    case 'line': {
      const k = s.scaled ? 1 : px;
      return (
        <line
          x1={s.x1}
          y1={s.y1}
          x2={s.x2}
          y2={s.y2}
          stroke={s.color}
          strokeWidth={s.width * k}
          strokeDasharray={s.dash ? `${s.dash[0] * k} ${s.dash[1] * k}` : undefined}
          strokeLinecap={s.cap}
        />
      );
    }
    case 'rect':
      return <rect x={s.x} y={s.y} width={s.w} height={s.h} rx={s.radius} fill={s.fill} />;
    case 'polyline':
      return (
        <polyline
          points={s.points.map((p) => p.join(',')).join(' ')}
          fill="none"
          stroke={s.color}
          strokeWidth={s.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case 'circle':
      return (
        <circle
          cx={s.cx}
          cy={s.cy}
          r={s.r}
          fill={s.fill ?? 'none'}
          stroke={s.stroke}
          strokeWidth={s.strokeWidth}
        />
      );
    case 'arc':
      return (
        <path
          d={arcPath(s.cx, s.cy, s.r, s.start, s.sweep)}
          fill="none"
          stroke={s.color}
          strokeWidth={s.width}
          strokeLinecap="butt"
        />
      );
    case 'text': {
      const lh = s.lineHeight ?? 1.5;
      const lines = s.text.split('\n');
      // The glyphs sit in the middle of each line box.
      return (
        <text
          fontSize={s.size}
          fill={s.color}
          fontWeight={s.weight ?? 400}
          textAnchor={s.anchor ?? 'start'}
          dominantBaseline="central"
        >
          {lines.map((line, i) => (
            <tspan key={i} x={s.x} y={s.y + s.size * lh * (i + 0.5)}>
              {line}
            </tspan>
          ))}
        </text>
      );
    }
  }
}

export interface SampleChartProps {
  width: number;
  height: number;
  shapes: readonly ChartShape[];
  label: string;
  'data-testid': string;
}

/** Draws a painter's shapes as a vector picture scaled to its width: crisp at any pixel density. */
export function SampleChart({ width, height, shapes, label, 'data-testid': testId }: SampleChartProps) {
  // One screen pixel in design units, for the strokes the design keeps unscaled.
  const px = 1 / (ScreenUtil.scaleWidth || 1);
  return (
    <svg
      className="report-chart"
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={label}
      data-testid={testId}
      style={{ aspectRatio: `${width} / ${height}` }}
    >
      {shapes.map((s, i) => (
        <Shape key={i} s={s} px={px} />
      ))}
    </svg>
  );
}
