export type ImageSource = 'camera' | 'gallery';

export interface ImagePickerPort {
  /** The picked photo, or null when the user cancels. */
  pick(source: ImageSource): Promise<File | null>;
}

/** A hidden file input; the camera source asks for the rear camera where the browser supports it. */
export class BrowserImagePicker implements ImagePickerPort {
  pick(source: ImageSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
