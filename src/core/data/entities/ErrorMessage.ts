import type { JsonMap } from './json';
import { readInt, readText, recordText } from './json';

export interface ErrorMessageJson {
  id: number;
  title: string;
  message: string;
  okLabel: string;
}

export interface ErrorMessageFields extends ErrorMessageJson {
  /** An optional second action of the dialog; not part of the JSON form. */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * What the error dialog shows, and the JSON form of the server's one-time message. Messages
 * built in code carry translation keys; the server's message carries its own texts.
 */
export class ErrorMessage implements ErrorMessageFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly okLabel: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;

  constructor(fields: ErrorMessageFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.okLabel = fields.okLabel;
    if (fields.actionLabel !== undefined) this.actionLabel = fields.actionLabel;
    if (fields.onAction !== undefined) this.onAction = fields.onAction;
  }

  /** The dialog for a failure: id -1, title "error", label "ok", the failure's key as message. */
  static of(messageKey: string): ErrorMessage {
    return new ErrorMessage({ id: -1, title: 'error', message: messageKey, okLabel: 'ok' });
  }

  static fromJson(json: JsonMap): ErrorMessage {
    const r = 'ErrorMessage';
    return new ErrorMessage({
      id: readInt(json, r, 'id', -1),
      title: readText(json, r, 'title', 'error'),
      message: readText(json, r, 'message', 'an_error_occured'),
      okLabel: readText(json, r, 'okLabel', 'ok'),
    });
  }

  toJson(): ErrorMessageJson {
    return { id: this.id, title: this.title, message: this.message, okLabel: this.okLabel };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorMessage &&
      other.id === this.id &&
      other.title === this.title &&
      other.message === this.message &&
      other.okLabel === this.okLabel &&
      other.actionLabel === this.actionLabel &&
      other.onAction === this.onAction
    );
  }

  toString(): string {
    return recordText('ErrorMessage', {
      ...this.toJson(),
      actionLabel: this.actionLabel ?? null,
      onAction: this.onAction === undefined ? null : 'function',
    });
  }
}
