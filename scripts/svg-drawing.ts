// Drawing pieces shared by the image scripts.

/** A line drawing on the 24-unit grid in one colour. */
export const strokeIcon = (color: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export interface GlowBackground {
  width: number;
  height: number;
  from: string;
  to: string;
  /** The end colour's opacity, opaque unless given. */
  toOpacity?: number;
  /** Top-left to bottom-right; top to bottom unless set. */
  diagonal?: boolean;
  /** Soft white circles over the gradient. */
  circles: readonly { cx: number; cy: number; r: number; opacity: number }[];
}

/** A screen-wide header background: a gradient with soft white circles over it. */
export function glowBackground(b: GlowBackground): string {
  const end = b.diagonal ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  const toOpacity = b.toOpacity === undefined ? '' : ` stop-opacity="${b.toOpacity}"`;
  const circles = b.circles.map(
    (c) => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="#FFFFFF" fill-opacity="${c.opacity}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${b.width} ${b.height}">
      <defs><linearGradient id="g" x1="0" y1="0" ${end}><stop offset="0" stop-color="${b.from}"/><stop offset="1" stop-color="${b.to}"${toOpacity}/></linearGradient></defs>
      <rect width="${b.width}" height="${b.height}" fill="url(#g)"/>
      ${circles.join('\n      ')}
    </svg>`;
}
