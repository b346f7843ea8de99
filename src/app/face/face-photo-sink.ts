/** A form that takes the camera's face photo directly (the bind-child form). */
export interface FacePhotoSink {
  acceptFacePhoto(file: File): void;
}

let current: FacePhotoSink | null = null;

/**
 * The open bind-child form registers itself here; the camera page writes a
 * passing capture into it, because the guide route the form waited on was
 * replaced and hands back nothing.
 */
export const FacePhotoSinks = {
  /** Registers `sink`; answers the function that removes it again. */
  register(sink: FacePhotoSink): () => void {
    current = sink;
    return () => {
      if (current === sink) current = null;
    };
  },
  get current(): FacePhotoSink | null {
    return current;
  },
};
