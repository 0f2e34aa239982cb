export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpOptions {
  readonly timeoutMs: number;
  /** A longer answer is refused (AnswerTooLargeException) without being read to its end. */
  readonly maxBytes: number;
}

export interface HttpPort {
  /** A GET with the client's default headers; rejects with SocketException or TimeoutException. */
  get(url: string, options: HttpOptions): Promise<HttpResponse>;
}

/** Thrown when an answer is longer than the caller accepts. */
export class AnswerTooLargeException extends Error {
  override name = 'AnswerTooLargeException';
}
