/** The size a picture is decoded at; a missing side follows the picture's proportions. */
export interface DecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** When both sides are asked for, the height is dropped so the picture keeps its proportions. */
export function decodeSizeOf(cacheWidth?: number, cacheHeight?: number): DecodeSize {
  if (cacheWidth !== undefined && cacheWidth > 0) return { width: cacheWidth };
  if (cacheHeight !== undefined && cacheHeight > 0) return { height: cacheHeight };
  return {};
}

/** The pixel size to decode a picture of the given size at; undefined to keep it (never enlarged). */
export function targetSize(
  natural: { readonly width: number; readonly height: number },
  decode: DecodeSize,
): { width: number; height: number } | undefined {
  if (natural.width <= 0 || natural.height <= 0) return undefined;
  const scale = decode.width
    ? decode.width / natural.width
    : decode.height
      ? decode.height / natural.height
      : 1;
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** Re-encodes the picture at its decoding size where the platform can draw off screen. */
export async function resizeForDecode(blob: Blob, decode: DecodeSize): Promise<Blob> {
  if (!decode.width && !decode.height) return blob;
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined')
    return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const size = targetSize(bitmap, decode);
    if (!size) return blob;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return blob;
    context.imageSmoothingQuality = 'low';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 });
  } finally {
    bitmap.close();
  }
}
