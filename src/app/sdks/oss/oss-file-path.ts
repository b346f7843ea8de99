/** The folders of uploaded files; an object's folder is the member's name. */
export const OssFilePath = {
  image: 'image',
  file: 'file',
  feedback: 'feedback',
} as const;

export type OssFilePath = (typeof OssFilePath)[keyof typeof OssFilePath];

/** Enciphered face photos; only text uploads use it. */
export const FACE_FOLDER = 'face';
