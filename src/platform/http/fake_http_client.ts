import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

export type FakeReply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

/**
 * An HTTP client for tests: records every request and answers from a queue of replies (an Error reply
 * makes the send reject with it). When the queue is empty it answers 200 with an empty JSON object.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly replies: FakeReply[] = [];

  /** Queues replies for the next sends, in order. */
  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Queues a JSON answer with the given status. */
  replyJson(statusCode: number, body: string): this {
    return this.reply({ statusCode, headers: { 'content-type': 'application/json' }, body });
  }

  get last(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let reply = this.replies.shift() ?? { statusCode: 200, headers: {}, body: '{}' };
    if (typeof reply === 'function') reply = reply(request);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
