/** An image as RGBA bytes, row by row. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into RGBA bytes; throws on any other kind. */
export function decodePng(png: Buffer): DecodedImage;
