/** One picture the customer picked: the file and the name it had on the phone. */
export interface PickedImage {
  file: Blob;
  name: string;
}

/** The phone's image picker: several pictures at once, up to a count; none when cancelled. */
export interface ImagePicker {
  pick(max: number): Promise<PickedImage[]>;
}

/**
 * The browser's file chooser: a hidden `<input type="file" multiple>` opened for each pick.
 * A chooser closed without a choice ("cancel") resolves to no pictures; a pick of more than
 * `max` keeps the first `max`.
 */
export function browserImagePicker(doc: Document): ImagePicker {
  return {
    pick(max) {
      if (max < 1) return Promise.resolve([]);
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = max > 1;
        input.hidden = true;
        input.setAttribute('aria-hidden', 'true');
        const done = (images: PickedImage[]) => {
          input.remove();
          resolve(images);
        };
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/'));
          done(files.slice(0, max).map((file) => ({ file, name: file.name })));
        });
        input.addEventListener('cancel', () => done([]));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
