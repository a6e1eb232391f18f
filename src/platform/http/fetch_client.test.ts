/*
 * Tests the fetch client with hand-made fetch functions, so no request leaves the test. The first
 * group covers how failures and complete answers are reported. The second runs on fake timers and
 * covers the time limit, which spans both the wait for the response and the reading of its body.
 */
import { NetworkError, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './http_client';
import { createFetchHttpClient } from './fetch_client';

const REQUEST = { method: 'GET', url: 'http://127.0.0.1:1/api/x', headers: {} } as const;

describe('the fetch client', () => {
  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an answer whose body breaks off',
      async () =>
        ({
          status: 200,
          headers: new Headers(),
          // Status and headers have arrived here and only the body read rejects, which takes the
          // client through its second catch.
          arrayBuffer: () => Promise.reject(new TypeError('network error')),
        }) as unknown as Response,
    ],
  ])('reports %s as a network failure', async (_case, answer) => {
    const client = createFetchHttpClient(answer as typeof fetch);
    await expect(client.send(REQUEST as never)).rejects.toBeInstanceOf(NetworkError);
  });

  it('gives the status, headers and body of an answer', async () => {
    const client = createFetchHttpClient(
      async () => new Response('{"ok":1}', { status: 201, headers: { 'x-a': 'b' } }),
    );
    const response = await client.send(REQUEST as never);
    expect([response.statusCode, response.headers['x-a'], response.body]).toEqual([201, 'b', '{"ok":1}']);
  });
});

describe('the time limit of a request', () => {
  // Must be in place before `send` is called, since the client starts its timer there.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const never = () => new Promise<never>(() => {});
  const answerWithBody = (body: () => Promise<ArrayBuffer>) =>
    (async () => ({ status: 200, headers: new Headers(), arrayBuffer: body })) as unknown as typeof fetch;

  it.each([
    ['no answer at all', never as unknown as typeof fetch],
    ['an answer whose body never ends', answerWithBody(never)],
  ])('ends %s after the limit as a network failure', async (_case, fetchImpl) => {
    const sent = createFetchHttpClient(fetchImpl).send(REQUEST as never);
    // Handling the rejection before the clock moves turns the error into a plain value and keeps
    // it from counting as unhandled.
    const outcome = sent.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // The outcome is listed first, so it would win the race had it settled; "waiting" shows that
    // nothing has ended at 29,999 ms.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toBeInstanceOf(NetworkError);
    // The message rounds to tenths of a second: 30,000 / 100 = 300, then / 10 = 30.
    expect((error as Error).message).toBe('No answer within 30 s');
  });

  it('aborts the fetch it gave up on, and keeps to a limit it is given', async () => {
    let signal: AbortSignal | undefined;
    const fetchImpl = ((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // This fetch ignores its signal, so only the client's own deadline can end the wait.
      return never();
    }) as unknown as typeof fetch;
    const sent = createFetchHttpClient(fetchImpl, { timeoutMs: 2000 }).send(REQUEST as never);
    // The expectation is attached before time advances, so the rejection finds a handler waiting.
    const failed = expect(sent).rejects.toThrow('No answer within 2 s');
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind an answer that came in time', async () => {
    const client = createFetchHttpClient(async () => new Response('{}', { status: 200 }));
    await client.send(REQUEST as never);
    // Without the clean-up in `send`, the 30-second timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
