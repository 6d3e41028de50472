import { inject, Injectable } from '@angular/core';

export type PictureSource = 'camera' | 'gallery';

/** Camera and photo library: a JPEG picture as Base64 data (no "data:" prefix). */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserCamera) })
export abstract class Camera {
  abstract getPicture(source: PictureSource): Promise<string>;
}

/** A browser asks for a picture file and turns it into a JPEG. */
@Injectable({ providedIn: 'root' })
export class BrowserCamera extends Camera {
  getPicture(source: PictureSource): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return reject('No Image Selected');
        try {
          resolve(await toJpegBase64(file));
        } catch (e) {
          reject(e);
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function toJpegBase64(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  const dataUrl = canvas.toDataURL('image/jpeg', 0.9);
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
