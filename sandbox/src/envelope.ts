// The camera API answers every call with the same envelope; refusals carry a text in `result`.
export interface Envelope<T = unknown> {
  code: number;
  result: T;
  data: Record<string, unknown>;
  jsonapi: { version: string };
}

export function ok<T>(result: T, data: Record<string, unknown> = {}, code = 200): Envelope<T> {
  return { code, result, data, jsonapi: { version: '1.0' } };
}

/** A refusal: throw it from a handler or a hook; the error handler answers with its envelope. */
export class SandboxError extends Error {
  readonly envelope: Envelope<string>;

  constructor(
    readonly status: number,
    resultText: string,
  ) {
    super(resultText);
    this.envelope = ok(resultText, {}, status);
  }
}

export function fail(status: number, resultText: string): SandboxError {
  return new SandboxError(status, resultText);
}
