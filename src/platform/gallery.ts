/*
 * Saves a picture's bytes where the user can find them. In the native app they pass through a
 * temporary file into the photo library, on Android under an album looked up first; in a browser
 * they become a download. The platform is checked at each request for a gallery.
 */
import { Capacitor } from '@capacitor/core';
import { tempFiles } from './temp-files';

/** The device's photo library; the browser downloads the picture instead. */
export interface DeviceGallery {
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Hands bytes to the browser as a download under `name`. */
export function downloadBytes(name: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the address is kept for 30 seconds before it is
  // released.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export const webGallery: DeviceGallery = {
  async save(name, bytes) {
    // Any other ending counts as JPEG: "scan.PNG" gives image/png, "scan.webp" image/jpeg.
    downloadBytes(name, bytes, name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');
  },
};

/** Android wants an album; the first one the device lists serves as "no album in particular". */
async function androidAlbum(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const { Media } = await import('@capacitor-community/media');
  const { albums } = await Media.getAlbums();
  const known = albums.find((a) => a.name === 'Pictures') ?? albums[0];
  if (known) return known.identifier;
  await Media.createAlbum({ name: 'Ledgerlark' });
  // The list is read again to find the new album's identifier; if it is missing, the photo is
  // saved without an album.
  return (await Media.getAlbums()).albums.find((a) => a.name === 'Ledgerlark')?.identifier;
}

export const deviceGallery: DeviceGallery = {
  async save(name, bytes) {
    const { Media } = await import('@capacitor-community/media');
    // savePhoto is given a path, not bytes, so the file must be written first.
    const path = await tempFiles().write(name, bytes);
    const album = await androidAlbum();
    await Media.savePhoto({
      path,
      fileName: name.replace(/\.[^.]*$/, ''),
      ...(album !== undefined ? { albumIdentifier: album } : {}),
    });
  },
};

export function platformGallery(): DeviceGallery {
  return Capacitor.isNativePlatform() ? deviceGallery : webGallery;
}
