export interface IndexedImage {
  width: number;
  height: number;
  palette: Array<[number, number, number]>;
  /** One palette index per pixel, rows top to bottom. */
  pixels: Uint8Array;
}

export function encodePng(image: IndexedImage): Buffer;
