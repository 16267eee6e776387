/** What the state layout's placeholder shows: a picture and a text. Refined by the state layout. */
export interface StateInfo {
  image?: string;
  text?: string;
  imageWidth?: number;
  /** Gap below the image. */
  gap?: number;
}
