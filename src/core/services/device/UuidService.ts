import { v1 } from 'uuid';

/** New time-based (version 1) identifiers in their 36-character lower-case form. */
export class UuidService {
  call(): string {
    return v1();
  }
}
