/*
 * Turns the inner lip contours of a face into an opening-to-width ratio, and decides over time
 * whether the mouth counts as open. The first step keeps no state and gives null for contours it
 * cannot use; the tracker takes such a result, or null, with the frame's time. Frames have to
 * arrive in time order, since smoothing, the outlier skip and the confirmation count build on
 * earlier ones.
 */
import type { Face, Point } from './face-types';

export interface MouthMetrics {
  upperLipWidth: number;
  lowerLipWidth: number;
  mouthWidth: number;
  opening: number;
  mouthAspectRatio: number;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The mouth's opening over its width, from the inner lip contours; null when they are not usable. */
export function calculateMouthMetrics(face: Face): MouthMetrics | null {
  const up = face.upperLipBottom;
  const low = face.lowerLipTop;
  if (up.length < 9 || low.length < 9) return null;
  const upperLipWidth = dist(up[0], up[up.length - 1]);
  const lowerLipWidth = dist(low[0], low[low.length - 1]);
  const widest = Math.max(upperLipWidth, lowerLipWidth);
  // Testing for 0 first keeps the division from becoming 0 / 0.
  if (widest <= 0 || Math.abs(upperLipWidth - lowerLipWidth) / widest > 0.5) return null;
  const mouthWidth = (upperLipWidth + lowerLipWidth) / 2;
  const boxWidth = face.boundingBox.width;
  if (mouthWidth <= 0 || boxWidth <= 0) return null;
  const share = mouthWidth / boxWidth;
  // With a face box 300 wide, the mouth has to be between 45 and 195 wide.
  if (share < 0.15 || share > 0.65) return null;
  const first = up[0];
  const last = up[up.length - 1];
  const dx = last.x - first.x;
  const dy = last.y - first.y;
  // Not 0 here: an upper lip without width has already failed the comparison of the two widths.
  const len = Math.hypot(dx, dy);
  // The lower contour runs back from the far corner, so upper point 3 faces lower point 5. Each
  // gap is taken across the line through the lip corners, so tilting the head does not change it.
  const gaps = [
    [3, 5],
    [4, 4],
    [5, 3],
  ]
    .map(([u, l]) => Math.abs((up[u].x - low[l].x) * dy - (up[u].y - low[l].y) * dx) / len)
    .sort((a, b) => a - b);
  // The median, so one misplaced pair of points cannot set the opening.
  const opening = gaps[1];
  return { upperLipWidth, lowerLipWidth, mouthWidth, opening, mouthAspectRatio: opening / mouthWidth };
}

const OPEN_RATIO = 0.1;
const RECENT_MS = 1200;

/**
 * The live mouth state: smoothed ratio, one ignored outlier, and a state that
 * flips only after two frames confirm it.
 */
export class MouthTracker {
  smoothedMouthRatio: number | null = null;
  /**
   * Time of the last ratio taken in; skipped outliers and frames without metrics leave it alone.
   */
  smoothedMouthAt: number | null = null;
  stableMouthOpen: boolean | null = null;
  candidateMouthOpen: boolean | null = null;
  candidateCount = 0;
  outlierCount = 0;

  reset(): void {
    this.smoothedMouthRatio = null;
    this.smoothedMouthAt = null;
    this.stableMouthOpen = null;
    this.candidateMouthOpen = null;
    this.candidateCount = 0;
    this.outlierCount = 0;
  }

  private recent(now: number): boolean {
    return (
      this.smoothedMouthRatio !== null &&
      this.smoothedMouthAt !== null &&
      now - this.smoothedMouthAt <= RECENT_MS
    );
  }

  private answerFromMemory(): boolean {
    // The comparison binds tighter than the outer ??, so the ratio decides only while there is no
    // stable state.
    return this.stableMouthOpen ?? (this.smoothedMouthRatio ?? 0) > OPEN_RATIO;
  }

  /** Feeds one frame's metrics (or none) taken at `now` ms; answers whether the mouth counts as open. */
  isMouthOpen(metrics: MouthMetrics | null, now: number): boolean {
    const recent = this.recent(now);
    if (!metrics) {
      if (!recent) {
        this.reset();
        return false;
      }
      return this.answerFromMemory();
    }
    const raw = metrics.mouthAspectRatio;
    const prev = this.smoothedMouthRatio ?? 0;
    // After 0.3, a ratio under 0.105 or over 0.8 is an outlier. The added 0.05 leaves room near 0,
    // where the factor alone would flag tiny movements.
    const outlier = recent && (raw < 0.35 * prev || raw > 2.5 * prev + 0.05);
    if (outlier && this.outlierCount === 0) {
      this.outlierCount = 1;
      return this.answerFromMemory();
    }
    // Stays above 0 during a run of outliers, so only the first is skipped; a normal frame arms
    // the skip again.
    this.outlierCount = outlier ? this.outlierCount + 1 : 0;
    // After a longer pause the raw ratio replaces the old one, but the stable state remains and
    // still takes two frames to flip.
    const smoothed = recent ? 0.65 * prev + 0.35 * raw : raw;
    this.smoothedMouthRatio = smoothed;
    this.smoothedMouthAt = now;
    const candidate = smoothed > OPEN_RATIO;
    // The first ratio sets the state at once; later, a ratio that agrees with it cancels a pending
    // flip.
    if (this.stableMouthOpen === null || this.stableMouthOpen === candidate) {
      this.stableMouthOpen ??= candidate;
      this.candidateMouthOpen = null;
      this.candidateCount = 0;
    } else {
      if (this.candidateMouthOpen === candidate) this.candidateCount++;
      else {
        this.candidateMouthOpen = candidate;
        this.candidateCount = 1;
      }
      if (this.candidateCount >= 2) {
        this.stableMouthOpen = candidate;
        this.candidateMouthOpen = null;
        this.candidateCount = 0;
      }
    }
    return this.stableMouthOpen ?? candidate;
  }
}
