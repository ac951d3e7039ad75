import { BinaryReaderImpl } from './BinaryReaderImpl';
import type { Frame } from './Frame';
import type { TypeRegistry } from './TypeAdapter';

/**
 * Parses a box file image from its first byte, handing every frame to
 * `onFrame` in file order. Returns the recovery point: the offset of the first
 * frame that does not read back (the file is to be cut there; frames after it
 * are not read, even undamaged ones), or -1 when every byte belongs to a sound
 * frame. Errors of a frame whose checksum matches are thrown, with the frames
 * before it already handed over.
 */
export function framesFromBytes(
  bytes: Uint8Array,
  registry: TypeRegistry,
  onFrame: (frame: Frame) => void,
): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  while (reader.availableBytes !== 0) {
    const start = reader.readPosition;
    const frame = reader.readFrame(start);
    if (frame === null) return start;
    onFrame(frame);
  }
  return -1;
}
