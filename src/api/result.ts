/** The platform's answer envelope. */
export type Envelope<B = unknown> = {
  code: number;
  msg?: string;
  body: B;
};

/** What the client hands back when a request was not sent, not answered or not understood. */
export type FailureRecord = { error: { message: string } };

/**
 * Every endpoint operation completes with one of three values: the envelope with code 200,
 * false (the client has already shown the server's message), or the failure record.
 */
export type ApiResult<B = unknown> = Envelope<B> | false | FailureRecord;

export function isOk<B>(result: ApiResult<B>): result is Envelope<B> {
  return result !== false && 'code' in result && result.code === 200;
}
