/** The pixels of the picture inside the crop square. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picker hands pictures of at most this many pixels a side. */
const AVATAR_MAX_SIDE = 1024;

/** The size of the cropped picture: the chosen square, shrunk to at most 1024 a side. */
export function outputSide(area: CropArea, maxSide: number = AVATAR_MAX_SIDE): number {
  return Math.max(1, Math.min(maxSide, Math.round(Math.min(area.width, area.height))));
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  });
}

/** Draws the chosen square of the picture as a JPEG. */
export async function cropToJpeg(url: string, area: CropArea): Promise<Blob> {
  const image = await loadImage(url);
  const side = outputSide(area);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法绘制图片');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('无法生成图片');
  return blob;
}
