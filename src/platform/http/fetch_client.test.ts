import { NetworkError } from './http_client';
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
