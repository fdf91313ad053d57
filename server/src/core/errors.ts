/** A refusal answered as a non-2xx status with the body { detail, <fieldId>: message }. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
    readonly fields: Record<string, string> = {},
  ) {
    super(detail);
  }

  body(): Record<string, string> {
    return { detail: this.detail, ...this.fields };
  }
}
