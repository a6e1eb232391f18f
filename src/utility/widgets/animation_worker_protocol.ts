/** What the page tells the worker that shows an animation's pictures. */
export type AnimationWorkerRequest =
  /** The canvas on the page, handed over, and the animation's timing. */
  | { kind: 'start'; canvas: OffscreenCanvas; frameRate: number; totalFrames: number; loop: boolean }
  /** One drawn frame, handed over. */
  | { kind: 'picture'; frame: number; picture: ImageBitmap }
  /** A new size in device pixels: the pictures drawn for the old one go. */
  | { kind: 'size'; width: number; height: number }
  /** Whether the box and the page are shown. */
  | { kind: 'shown'; shown: boolean };
