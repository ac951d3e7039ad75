import { isFault } from '../../../core/utils/isFault';

/** The shorter side of a compressed picture, at most; smaller pictures keep their size. */
export const MAX_SHORT_SIDE = 1440;
export const QUALITY = 0.75;

/** The compressed copy's name: the stem before the first ".", "_compressed." and the extension. */
export function compressedName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return `${fileName}_compressed`;
  const first = fileName.indexOf('.');
  return `${fileName.slice(0, first)}_compressed.${fileName.slice(dot + 1)}`;
}

/** The type the copy is encoded in, by the extension: PNG, HEIC, WebP, else JPEG. */
export function compressedType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  switch (extension) {
    case 'png':
      return 'image/png';
    case 'heic':
      return 'image/heic';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

/** The scale that brings the shorter side down to the limit, never up. */
export function compressionScale(width: number, height: number): number {
  const shorter = Math.min(width, height);
  return shorter > MAX_SHORT_SIDE ? MAX_SHORT_SIDE / shorter : 1;
}

/**
 * The picture redrawn on a canvas, upright as its orientation says, without its metadata,
 * at quality 0.75. The picked file itself when the browser cannot decode it or cannot encode
 * its format (HEIC, say): the canvas would silently give PNG instead.
 */
export async function compressImage(file: File): Promise<File> {
  const type = compressedType(file.name);
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const scale = compressionScale(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, QUALITY));
    if (blob === null || blob.type !== type) return file;
    return new File([blob], compressedName(file.name), { type });
  } catch (error) {
    if (isFault(error)) throw error;
    return file;
  }
}
