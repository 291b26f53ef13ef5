/** A media file ready for a player or picture: where to load it from, and what to send with the request. */
export interface MediaSource {
  uri: string;
  headers?: Record<string, string>;
  /** Frees what opening the file took (a browser's object URL). */
  release?: () => void;
}
