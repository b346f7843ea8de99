/** A point in the upright picture's pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A rectangle as left, top, width and height (the record's "boundingBox" shape). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One face as the checks read it: box, head angles in degrees (Y yaw, Z roll,
 * X pitch), eye-open probabilities, three landmarks and three contours, all in
 * the coordinates of the upright picture.
 */
export interface Face {
  boundingBox: Rect;
  headEulerAngleX: number | null;
  headEulerAngleY: number | null;
  headEulerAngleZ: number | null;
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
  noseBase: Point | null;
  leftEye: Point | null;
  rightEye: Point | null;
  /** The face outline. */
  faceContour: Point[];
  /** The upper lip's lower edge, from one mouth corner to the other. */
  upperLipBottom: Point[];
  /** The lower lip's upper edge, from the far mouth corner back (the opposite direction). */
  lowerLipTop: Point[];
}

export type Rotation = 0 | 90 | 180 | 270;

export type LensDirection = 'back' | 'front';

/** A camera frame's luminance plane (W × H in the sensor's orientation) and how it is turned. */
export interface LumaFrame {
  width: number;
  height: number;
  bytesPerRow: number;
  rotation: Rotation;
  lens: LensDirection;
  /** The Y samples, row after row. */
  y: Uint8Array;
}

export interface Size {
  width: number;
  height: number;
}

export const rectRight = (r: Rect) => r.left + r.width;
export const rectBottom = (r: Rect) => r.top + r.height;
