import type { LaunchState } from '../../router/utils/LaunchState';

/** The receiver of text that another application shared to this one at launch. */
export interface SharedTextReceiver {
  /** The text the application was launched with, or null. */
  getInitialText(): Promise<string | null>;
  /** Forgets the launch text, so that it is not delivered again. */
  reset(): void;
}

/** Reads the share target's values, which the shell took out of the start location. */
export class LaunchSharedTextReceiver implements SharedTextReceiver {
  constructor(private readonly launch: LaunchState) {}

  getInitialText(): Promise<string | null> {
    return Promise.resolve(this.launch.peekSharedText());
  }

  reset(): void {
    this.launch.resetSharedText();
  }
}
