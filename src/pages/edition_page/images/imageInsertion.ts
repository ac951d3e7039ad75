import Delta from 'quill-delta';

/**
 * A picture on its way into the note. The place chosen at the tap follows the edits made
 * while the picture is compressed and cached, so the embed lands where the user put it and
 * never over text typed meanwhile.
 */
export class PendingInsertion {
  private start: number;
  private end: number;

  constructor(index: number, length: number) {
    this.start = index;
    this.end = index + length;
  }

  /** Moves the place through an edit of the document made meanwhile. */
  follow(change: Delta): void {
    // Text typed at the place itself goes after the picture.
    this.start = change.transformPosition(this.start, true);
    this.end = Math.max(this.start, change.transformPosition(this.end, true));
  }

  /** The one change that puts the picture in place of what was selected. */
  change(imageName: string): Delta {
    return new Delta()
      .retain(this.start)
      .delete(this.end - this.start)
      .insert({ image: imageName })
      .insert('\n\n');
  }
}
