import { NetworkException } from './NetworkException';

/** The server refused a request's body as too large (413): a smaller request may pass. */
export class PayloadTooLargeException extends NetworkException {}
