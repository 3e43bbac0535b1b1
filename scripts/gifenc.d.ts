// The parts of gifenc that the picture script uses (the package ships no types).
declare module 'gifenc' {
  type Color = readonly number[];
  interface FrameOptions {
    palette?: ReadonlyArray<Color>;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    /** -1 writes no loop block (a still picture), 0 loops for ever. */
    repeat?: number;
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  const gifenc: { GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder };
  export default gifenc;
}
