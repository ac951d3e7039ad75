import Embed from 'quill/blots/embed';

/** The class of a picture in the editor; its name lives only in `data-image-name`. */
export const IMAGE_CLASS = 'note-image';

/**
 * A picture of a note inside the text: an inline embed whose value is the image name, so
 * that the content keeps {"image": name}. The name is never put into HTML or an address:
 * the editor loads the picture through the file cache and gives the frame a blob URL.
 */
export class ImageEmbed extends Embed {
  static override blotName = 'image';
  static override tagName = 'SPAN';
  static override className = IMAGE_CLASS;

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.dataset.imageName = typeof value === 'string' ? value : JSON.stringify(value);
    const picture = document.createElement('img');
    picture.draggable = false;
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = `${IMAGE_CLASS}-delete`;
    remove.textContent = '×';
    node.append(picture, remove);
    return node;
  }

  static override value(node: HTMLElement): string {
    return node.dataset.imageName ?? '';
  }
}
