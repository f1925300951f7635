import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** How a new picture is taken. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Target size in pixels. */
  width: number;
  height: number;
  correctOrientation: boolean;
  /** Whether the picture is also kept in the photo album. */
  saveToGallery: boolean;
}

/**
 * The phone's camera: takes a new picture and hands it over as base64 text. A desktop browser
 * offers a file chooser in its place. Refusals (the user backed out, no permission) reject.
 */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  async takePicture(options: PictureOptions): Promise<string> {
    const photo = await Camera.getPhoto({
      ...options,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
    });
    if (!photo.base64String) throw new Error('No picture was taken.');
    return photo.base64String;
  }
}
