/** A picked photo, video or document, as a local file. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType: string | null;
  /** Bytes, when the platform reports it. */
  size: number | null;
  width: number | null;
  height: number | null;
  /** Seconds, for videos. */
  duration: number | null;
};
