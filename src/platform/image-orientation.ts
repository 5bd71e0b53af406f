/** The EXIF orientation (1 to 8) of a JPEG, 1 when it has none or cannot be read. */
export async function exifOrientation(bytes: Uint8Array): Promise<number> {
  try {
    // The reader loads with the first picture, not with the app.
    const { default: exifr } = await import('exifr');
    const value = await exifr.orientation(bytes);
    return typeof value === 'number' && value >= 1 && value <= 8 ? value : 1;
  } catch {
    return 1;
  }
}
