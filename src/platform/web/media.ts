/*
 * Lets the customer pick one picture through the browser's file chooser and hands the app an
 * object URL as its path. The blob behind that URL goes into the map given by the caller, under
 * the same path, so code sharing the map can get from path to bytes. Reading a picture's size
 * loads the source into an image element instead.
 */
import type { ImageSource, MediaService } from '../platform';

/** Picked pictures by the path handed to the app. */
export type PickedFiles = Map<string, Blob>;

const MAX_SIDE = 1600;

/**
 * Caps the longer side at MAX_SIDE: 4000 by 3000 gives a scale of 0.4 and so 1600 by 1200, while a
 * smaller picture keeps its size. A file the browser can't decode comes back unchanged.
 */
async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8));
    // toBlob may yield null, and encoding again can make a file larger; the original is kept in
    // both cases.
    return blob && blob.size < file.size ? blob : file;
  } catch {
    return file;
  }
}

function pickFile(sources: ImageSource[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Set only when the camera is the sole source, since the attribute asks the phone for its
    // camera rather than the album.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebMedia(files: PickedFiles): MediaService {
  return {
    async chooseImage(opts) {
      const file = await pickFile(opts.sourceType);
      if (!file) return null;
      const blob = opts.sizeType === 'compressed' ? await compress(file) : file;
      const path = URL.createObjectURL(blob);
      files.set(path, blob);
      return [path];
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => reject(new Error('Image failed to load'));
        img.src = src;
      });
    },
  };
}
