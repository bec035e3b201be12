/** A failed channel call: the host's own error answer, or the module's codes "unavailable" and "invalid_answer". */
export class HostError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostError';
    this.code = code;
  }
}
