/** One picture the customer picked: its bytes and the name it had on the device. */
export interface PickedImage {
  file: Blob;
  name: string;
}

/** The phone's image picker: up to `count` pictures, none when the customer cancels. */
export interface ImagePicker {
  pick(count: number): Promise<PickedImage[]>;
}

/** A file chooser for pictures, opened by a hidden file input. */
export function browserImagePicker(doc: Document): ImagePicker {
  return {
    pick(count) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = count > 1;
        input.hidden = true;
        const done = (picked: PickedImage[]) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () =>
          done([...(input.files ?? [])].slice(0, Math.max(0, count)).map((f) => ({ file: f, name: f.name }))),
        );
        input.addEventListener('cancel', () => done([]));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}
