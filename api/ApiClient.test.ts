/*
 * Drives an ApiClient through its public methods against transports written in the tests, so no
 * request leaves the process. A transport records what it was sent and gives a fixed or scripted
 * reply; the assertions then compare those records, the resolved value or the failure, and the
 * token left in the store. The client carries state from call to call (change counts, keys of
 * unsettled creates, tagged answers, the token queue), so each test builds its own client and the
 * order of calls within a test matters.
 */
import { ApiClient, type TokenStore, type Transport, type TransportRequest } from './ApiClient';
import { ApiException } from './ApiException';
import { memoryTokenStore } from '../testing/scriptedServer';

/**
 * Ends without a slash, so an expected address can be written as the root, one slash and the path.
 */
const ROOT = 'https://gym.example/api/v1';

type Sent = { url: string; request: TransportRequest };

/**
 * Gives the same answer to every request. `sent` is the very array the transport pushes to, so
 * read it after the call has been awaited. The response has no headers, hence no tag, and no read
 * is kept for a later 304.
 */
function answering(status: number, text: string) {
  const sent: Sent[] = [];
  const transport: Transport = async (url, request) => {
    sent.push({ url, request });
    return { status, text: async () => text };
  };
  return { sent, transport };
}

/**
 * The default store is made anew on each call, so no token passes between tests. Pass a store to
 * begin with a token or to look at it afterwards.
 */
function clientWith(transport: Transport, store: TokenStore = memoryTokenStore()) {
  return new ApiClient({ store, transport, root: ROOT });
}

/**
 * Turns an expected rejection into a value to assert on. Any error other than an ApiException is
 * thrown on, so a mistake in a test or a transport shows up as itself.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Stands outside the try, so the catch above cannot take it: a request that succeeds by mistake
  // fails the test.
  throw new Error('expected the request to fail');
}

describe('url', () => {
  // Slashes at the end of the root and the start of the path are cut, leaving one between them.
  // Undefined and null members are dropped, and with none left there is no question mark. Keys and
  // values are both escaped: é becomes its two UTF-8 bytes, %C3%A9, while -_.!~*'() pass through
  // encodeURIComponent as they are.
  test.each([
    ['https://gym.example/api/v1/', '/diary/day', undefined, 'https://gym.example/api/v1/diary/day'],
    ['https://gym.example/api/v1//', '//diary', undefined, 'https://gym.example/api/v1/diary'],
    [ROOT, 'foods/search', { q: 'baked beans & toast' }, `${ROOT}/foods/search?q=baked%20beans%20%26%20toast`],
    [ROOT, 'diary/day', { date: '2024-03-05', meal: undefined, page: 2 }, `${ROOT}/diary/day?date=2024-03-05&page=2`],
    [ROOT, 'diary/day', { meal: undefined, gym: null }, `${ROOT}/diary/day`],
    [ROOT, 'x', { 'a b': "-_.!~*'()", é: 'ü/?=' }, `${ROOT}/x?a%20b=-_.!~*'()&%C3%A9=%C3%BC%2F%3F%3D`],
  ])('root %s, path %s, query %j', (root, path, query, expected) => {
    expect(new ApiClient({ store: memoryTokenStore(), root }).url(path, query)).toBe(expected);
  });
});

describe('sending', () => {
  test('every request carries JSON headers, the stored token and the body as JSON text', async () => {
    const { sent, transport } = answering(200, '{"data":{"id":7}}');
    const client = clientWith(transport, memoryTokenStore('tok-1'));

    await expect(client.post('diary/entries', { food_id: 3, quantity: 1.5 })).resolves.toEqual({ data: { id: 7 } });
    await client.get('auth/profile');

    // A partial match, because the request also carries an abort signal and, being a POST to the
    // diary, a random Idempotency-Key.
    expect(sent[0].request).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      body: '{"food_id":3,"quantity":1.5}',
    });
    expect(sent[1].request.method).toBe('GET');
    // A missing body stays undefined, though the Content-Type header goes with a GET all the same.
    expect(sent[1].request.body).toBeUndefined();
    expect(sent[1].request.headers['Content-Type']).toBe('application/json');
  });

  test('without a stored token no Authorization header is sent', async () => {
    const { sent, transport } = answering(200, '{}');
    await clientWith(transport).get('foods/search');
    // The header must be absent altogether, since joining a missing token would give "Bearer
    // undefined".
    expect(sent[0].request.headers).not.toHaveProperty('Authorization');
  });

  test('a request started just after setToken carries the new token', async () => {
    const { sent, transport } = answering(200, '{}');
    const client = clientWith(transport, memoryTokenStore('old'));
    // Left unawaited, so the write is still pending when get asks for the token. The read queues
    // behind it and finds "new"; a read outside the queue could still find "old".
    void client.setToken('new');
    await client.get('auth/profile');
    expect(sent[0].request.headers.Authorization).toBe('Bearer new');
  });

  // Callers are promised an object. Empty or unparsable text is parsed to undefined, and
  // objectFrom turns that, a list and a bare string alike into {}.
  test.each([
    ['204 with an empty body', 204, ''],
    ['200 with a JSON list', 200, '[{"id":1}]'],
    ['200 whose body is not JSON', 200, '<html>'],
    ['200 with a JSON text', 200, '"fine"'],
  ])('%s completes with an empty object', async (_, status, text) => {
    await expect(clientWith(answering(status, text).transport).put('targets', {})).resolves.toEqual({});
  });
});

describe('failed answers', () => {
  // The status picks the kind, and a non-empty text message from the server replaces the fallback.
  // An empty message or the number 7 does not count as one, yet stays readable in `body`; a body
  // that is no object becomes {}.
  test.each([
    [500, '<html>oops</html>', 'server', 'Something went wrong at our end. Try again shortly.', {}],
    [404, '{"message":""}', 'notFound', 'We could not find that.', { message: '' }],
    [403, '', 'forbidden', 'You do not have access to that.', {}],
    [429, '{"message":"Slow down."}', 'rateLimited', 'Slow down.', { message: 'Slow down.' }],
    [422, '{"message":7}', 'validation', 'Something went wrong.', { message: 7 }],
    [409, '[]', 'unknown', 'Something went wrong.', {}],
    [503, '{"message":"Down for upkeep."}', 'server', 'Down for upkeep.', { message: 'Down for upkeep.' }],
  ])('%i with body %s', async (status, text, kind, message, body) => {
    const error = await failureOf(clientWith(answering(status, text).transport).get('recipes'));
    expect(error).toMatchObject({ name: 'ApiException', kind, message, statusCode: status, body, fieldErrors: {} });
  });

  test('422 with field errors', async () => {
    const body = {
      message: 'The given data was invalid.',
      errors: { email: ['The email is taken.', 'The email is odd.'], password: 'Too short.', name: null, age: 3 },
    };
    const error = await failureOf(clientWith(answering(422, JSON.stringify(body)).transport).post('auth/register'));

    expect(error.message).toBe('The given data was invalid.');
    expect(error.kind).toBe('validation');
    // Each field ends up as a list of texts: the lone string is wrapped, 3 becomes "3", and the
    // null under `name` is dropped, which is why errorFor gives undefined for it.
    expect(error.fieldErrors).toEqual({
      email: ['The email is taken.', 'The email is odd.'],
      password: ['Too short.'],
      age: ['3'],
    });
    expect(error.errorFor('email')).toBe('The email is taken.');
    expect(error.errorFor('password')).toBe('Too short.');
    expect(error.errorFor('name')).toBeUndefined();
    // The first message of the first field goes before the general message of the answer.
    expect(error.firstProblem).toBe('The email is taken.');
  });

  test('a failed write does not count', async () => {
    const client = clientWith(answering(422, '{}').transport);
    await failureOf(client.post('diary/entries'));
    // A status outside 200 to 299 makes send throw before it reaches the count.
    expect(client.changesTo('diary')).toBe(0);
  });
});

describe('a refused token', () => {
  test.each([
    ['the server message', '{"message":"Token expired."}', 'Token expired.'],
    ['the fallback', '', 'Please sign in again.'],
  ])('removes the stored token, signs out once, then fails with %s', async (_, text, message) => {
    const store = memoryTokenStore('tok-1');
    const client = clientWith(answering(401, text).transport, store);
    const seen: (string | undefined)[] = [];
    // Notes the stored token at the moment of the call. A result of [undefined] therefore shows
    // two things: the handler ran once, and the token was already gone when it did.
    client.onUnauthenticated = () => seen.push(store.token);

    const error = await failureOf(client.get('auth/profile'));

    expect(error).toMatchObject({ kind: 'unauthenticated', message, statusCode: 401 });
    expect(error.isUnauthenticated).toBe(true);
    expect(seen).toEqual([undefined]);
    expect(store.token).toBeUndefined();
  });

  // A wrong password is answered with 401 too. With nothing stored, the local sign-out returns
  // before removing or calling anything, and the server's message still reaches the form.
  test('a 401 on a request sent without a token removes nothing and calls no handler', async () => {
    const store = memoryTokenStore();
    const remove = jest.spyOn(store, 'remove');
    const client = clientWith(answering(401, '{"message":"Wrong password."}').transport, store);
    const handler = jest.fn();
    client.onUnauthenticated = handler;

    await expect(client.post('auth/login', { email: 'a@b.c' })).rejects.toMatchObject({ message: 'Wrong password.' });
    expect(remove).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  test('a refusal of an old token after a new sign-in keeps the new token', async () => {
    const store = memoryTokenStore('old');
    // Does nothing until the request with the old token arrives and puts its own resolver here.
    let refuse: () => void = () => undefined;
    const transport: Transport = (_, request) =>
      new Promise((resolve) => {
        if (request.headers.Authorization === 'Bearer old') {
          refuse = () => resolve({ status: 401, text: async () => '' });
        } else {
          resolve({ status: 200, text: async () => '{}' });
        }
      });
    const client = clientWith(transport, store);
    const handler = jest.fn();
    client.onUnauthenticated = handler;

    // Started first, so its token read is queued ahead of the write below and the request goes out
    // with "old". Wrapping it at once also means its later rejection is already handled.
    const slow = failureOf(client.get('workouts'));
    await client.setToken('new');
    // Once this read is answered, the slow request is sure to have reached the transport, because
    // its place in the token queue was earlier; only then does `refuse` hold its resolver.
    await client.get('auth/profile');
    refuse();

    expect((await slow).kind).toBe('unauthenticated');
    // The stored token is compared with the refused one before removal. Here "new" differs from
    // "old", so the session stays.
    expect(store.token).toBe('new');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('no answer', () => {
  // Later tests wait on a real setTimeout and would hang if the fake clock stayed in place.
  afterEach(() => jest.useRealTimers());

  test('after 25 s the exchange is aborted and fails as timed out', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport: Transport = (_, request) =>
      new Promise((_resolve, reject) => {
        signal = request.signal;
        // Aborting merely signals; the exchange still waits for the transport to reject. Without
        // this listener the promise would never settle.
        request.signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const outcome = failureOf(new ApiClient({ store: memoryTokenStore(), transport, root: ROOT }).get('classes'));

    // The async form lets pending promises run, which is needed because the limit is set only
    // after the queued token read. One millisecond short of the default 25,000 nothing may be
    // aborted yet; the next step reaches it.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(signal?.aborted).toBe(true);
    const error = await outcome;
    // A timeout shares the kind "offline" with an unreachable server and differs in its message.
    // No answer came, so there is no status.
    expect(error).toMatchObject({
      kind: 'offline',
      message: 'The server took too long to answer. Try again in a moment.',
      statusCode: undefined,
      fieldErrors: {},
      body: {},
    });
  });

  test('a body that never finishes reading counts against the same limit', async () => {
    jest.useFakeTimers();
    // The status comes at once but the text stays pending until the abort. The timer must
    // therefore run on until the body has been read, not just until the response arrives.
    const transport: Transport = async (_, request) => ({
      status: 200,
      text: () =>
        new Promise((_resolve, reject) => request.signal.addEventListener('abort', () => reject(new Error()))),
    });
    const outcome = failureOf(
      new ApiClient({ store: memoryTokenStore(), transport, root: ROOT, timeoutMs: 100 }).get('x'),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect((await outcome).message).toBe('The server took too long to answer. Try again in a moment.');
  });

  test('a connection that fails at once is unreachable, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const transport: Transport = async () => {
      throw new TypeError('Network request failed');
    };
    const error = await failureOf(clientWith(transport).get('classes'));
    expect(error).toMatchObject({ kind: 'offline', message: 'We could not reach the server. Check your connection.' });
    // The exchange clears its timer on every way out, so a quick failure does not leave the 25 s
    // limit ticking.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('change counts', () => {
  // The area is the first segment of the path, whether a slash, a query or nothing follows it. The
  // POST makes diary 1, the two reads leave it there, and the DELETE, with its leading slash cut,
  // makes it 2.
  test('count successful writes by area and never reads', async () => {
    const client = clientWith(answering(200, '{}').transport);
    expect(client.changesTo('diary', 'nutrition')).toBe(0);

    await client.post('diary/entries', { food_id: 1 });
    expect(client.changesTo('diary', 'nutrition')).toBe(1);

    await client.get('diary/day', { date: '2024-03-05' });
    await client.get('diary');
    expect(client.changesTo('diary', 'nutrition')).toBe(1);

    await client.delete('/diary/entries/4');
    await client.put('progress/measurements/2', { value: 80 });
    await client.post('workouts');
    expect(client.changesTo('diary')).toBe(2);
    expect(client.changesTo('progress', 'workouts')).toBe(2);
    // Diary 2, progress 1 and workouts 1 make 4; recipes, with no write so far, adds 0.
    expect(client.changesTo('diary', 'progress', 'workouts', 'recipes')).toBe(4);
  });

  // The status alone decides that a write counts, so an empty body makes no difference.
  test('a 204 write counts', async () => {
    const client = clientWith(answering(204, '').transport);
    await client.delete('workouts/9');
    expect(client.changesTo('workouts')).toBe(1);
  });
});

describe('the token queue', () => {
  test('token operations never overlap, and a failure does not stop those behind it', async () => {
    const log: string[] = [];
    let active = 0;
    // Stands in for a slow store operation. The log holds each name with the number of operations
    // running at that moment, so an overlap would show as "read2" rather than "read1".
    const step = async <T>(name: string, result: () => T): Promise<T> => {
      active += 1;
      log.push(`${name}${active}`);
      // Keeps the operation open for a turn of the event loop, giving the ones behind it the
      // chance to overlap.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Lowered before `result` runs, so that the write that throws does not leave the number too
      // high.
      active -= 1;
      return result();
    };
    const store: TokenStore = {
      read: () => step('read', () => 'tok'),
      write: () =>
        step('write', () => {
          throw new Error('keychain locked');
        }),
      remove: () => step('remove', () => undefined),
    };
    const client = clientWith(answering(200, '{}').transport, store);

    // All three are asked for in the same turn, so only the queue puts them in order. The failed
    // write rejects for its own caller, while the queue goes on from a caught copy of that
    // promise.
    const results = await Promise.allSettled([client.setToken('x'), client.hasToken(), client.clearToken()]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect((results[0] as PromiseRejectedResult).reason).toEqual(new Error('keychain locked'));
    expect(log).toEqual(['write1', 'read1', 'remove1']);
  });

  // The token is read before the exchange begins, outside the part that turns errors into an
  // ApiException. The caller gets the very same error object, and nothing is sent.
  test('a failing token store reaches the caller of a request unchanged', async () => {
    const failure = new Error('secure storage unavailable');
    const store = { ...memoryTokenStore(), read: () => Promise.reject(failure) };
    const { sent, transport } = answering(200, '{}');
    await expect(clientWith(transport, store).get('auth/profile')).rejects.toBe(failure);
    expect(sent).toHaveLength(0);
  });
});

describe('the Idempotency-Key of a create', () => {
  type Outcome = { status: number } | 'unreachable';

  /** A transport that gives each request the next outcome, and the keys it was sent. */
  function scripted(outcomes: Outcome[]) {
    const sent: { url: string; method: string; key: string | undefined }[] = [];
    const transport: Transport = async (url, request) => {
      sent.push({ url, method: request.method, key: request.headers['Idempotency-Key'] });
      // Takes from the front of the caller's list; once that is empty, each request gets a 201.
      const outcome = outcomes.shift() ?? { status: 201 };
      if (outcome === 'unreachable') throw new TypeError('Network request failed');
      return { status: outcome.status, text: async () => '{}' };
    };
    return { sent, client: clientWith(transport, memoryTokenStore('tok')) };
  }

  // Lets a request fail or succeed, unlike failureOf, because some scripted outcomes are
  // successes. Errors that are not an ApiException still come through.
  const quietly = (promise: Promise<unknown>) =>
    promise.catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
    });

  test('goes with every POST and no other method, a new one for each create', async () => {
    const { sent, client } = scripted([]);
    await client.post('workouts', { performed_on: '2027-01-01' });
    // The same body as before, yet a new key is due: the 201 settled the first create and its key
    // was forgotten.
    await client.post('workouts', { performed_on: '2027-01-01' });
    await client.get('workouts/history');
    await client.put('nutrition/targets', {});
    await client.delete('workouts/3');
    const [first, second, ...others] = sent.map(({ key }) => key);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(others).toEqual([undefined, undefined, undefined]);
  });

  // The boolean is both the expected result and part of the title. No answer, or a status of 500
  // and above, leaves it unknown whether the record was written, so the key is kept. A lower
  // status, even a refusal, settles the create.
  test.each<[string, boolean, Outcome]>([
    ['no answer', true, 'unreachable'],
    ['a fault of the server', true, { status: 500 }],
    ['a 503', true, { status: 503 }],
    ['a success', false, { status: 201 }],
    ['a refusal of the body', false, { status: 422 }],
  ])('after %s, the same create sent again keeps its key: %s', async (_name, same, outcome) => {
    const { sent, client } = scripted([outcome, { status: 201 }]);
    await quietly(client.post('diary/entries', { food_id: 3, quantity: 1 }));
    await client.post('diary/entries', { food_id: 3, quantity: 1 });
    expect(sent[1].key === sent[0].key).toBe(same);
  });

  // The first two calls get no answer and share a key, the third carries it once more and is
  // answered with 201, which forgets it, and the fourth starts afresh.
  test('a retry keeps its key until it is answered, and a create after that gets a new one', async () => {
    const { sent, client } = scripted(['unreachable', 'unreachable', { status: 201 }, { status: 201 }]);
    const body = { class_session_id: 9 };
    await quietly(client.post('bookings', body));
    await quietly(client.post('bookings', body));
    await client.post('bookings', body);
    await client.post('bookings', body);
    const keys = sent.map(({ key }) => key);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  test('a sign-in, a registration or a copy goes without a key, so that no password is kept after it', async () => {
    // No answer comes to any of them, the very case in which another create would be remembered by
    // its URL and body, password included.
    const { sent, client } = scripted(['unreachable', 'unreachable', 'unreachable']);
    await quietly(client.post('auth/login', { email: 'a@b.test', password: 'secret words' }));
    await quietly(client.post('auth/register', { email: 'a@b.test', password: 'secret words' }));
    await quietly(client.post('privacy/export', { password: 'secret words' }));
    expect(sent.map(({ key }) => key)).toEqual([undefined, undefined, undefined]);
  });

  // An unsettled create is remembered by its URL and body text together. The second call differs
  // from the first in quantity alone, the fourth from the third in path alone, and neither may
  // take over the waiting key.
  test('another body, or another path, is another create with its own key', async () => {
    const { sent, client } = scripted(['unreachable', { status: 201 }, 'unreachable', { status: 201 }]);
    await quietly(client.post('diary/entries', { food_id: 3, quantity: 1 }));
    await client.post('diary/entries', { food_id: 3, quantity: 2 });
    await quietly(client.post('progress/measurements', { type: 'weight', value: 80 }));
    await client.post('workouts', { type: 'weight', value: 80 });
    const keys = sent.map(({ key }) => key);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('a download', () => {
  function answeringFile(status: number, text: string) {
    const sent: Sent[] = [];
    const transport: Transport = async (url, request) => {
      sent.push({ url, request });
      // Offers both readers, as fetch does. The client takes the blob on a 2xx status and the text
      // otherwise, to find the message in it.
      return { status, text: async () => text, blob: async () => new Blob([text]) };
    };
    return { sent, transport };
  }

  test('sends the token in its header, never in the address, and gives the file', async () => {
    const server = answeringFile(200, 'PK archive');
    const client = clientWith(server.transport, memoryTokenStore('tok-1'));
    const file = await client.download('privacy/export/7/file');
    expect(await file.text()).toBe('PK archive');
    // Comparing the whole list shows that one request was made and that its address has no query
    // holding the token.
    expect(server.sent.map(({ url, request }) => [url, request.method, request.headers.Authorization])).toEqual([
      [`${ROOT}/privacy/export/7/file`, 'GET', 'Bearer tok-1'],
    ]);
  });

  // The last column is the token left afterwards: a 409 leaves it alone, while a 401 removes it
  // just as on a JSON call.
  test.each([
    [
      409,
      '{"message":"Your copy is still being made."}',
      { statusCode: 409, message: 'Your copy is still being made.' },
      'tok-1',
    ],
    [401, '{"message":"Token expired."}', { statusCode: 401, kind: 'unauthenticated' }, undefined],
  ])("a %d fails with the server's answer, as any call does", async (status, text, failure, tokenAfter) => {
    const store = memoryTokenStore('tok-1');
    const client = clientWith(answeringFile(status, text).transport, store);
    expect(await failureOf(client.download('privacy/export/7/file'))).toMatchObject(failure);
    expect(store.token).toBe(tokenAfter);
  });
});

describe('a read the server tags', () => {
  type Reply = { status: number; text?: string; tag?: string };

  /** A transport that gives each request the next reply, and the If-None-Match each was sent with. */
  function tagging(replies: Reply[]) {
    const asked: (string | undefined)[] = [];
    const transport: Transport = async (_url, request) => {
      asked.push(request.headers['If-None-Match']);
      // Past the end of the list the reply is an untagged 200, which the client does not keep.
      const reply = replies.shift() ?? { status: 200, text: '{}' };
      return {
        status: reply.status,
        // A 304 is scripted without text, so it would read as {} if the client parsed it instead
        // of using the kept answer.
        text: async () => reply.text ?? '',
        headers: { get: (name) => (name === 'etag' ? (reply.tag ?? null) : null) },
      };
    };
    // A token is needed here, as a tagged answer is kept only when its request was sent with one.
    return { asked, client: clientWith(transport, memoryTokenStore('tok')) };
  }

  test('is asked for again with its tag, and a 304 gives the answer kept', async () => {
    const { asked, client } = tagging([
      { status: 200, text: '{"data":{"date":"2027-01-01"}}', tag: 'W/"4-a"' },
      { status: 304, tag: 'W/"4-a"' },
      { status: 200, text: '{"data":{"date":"2027-01-01","logged":1}}', tag: 'W/"5-a"' },
      { status: 304, tag: 'W/"5-a"' },
    ]);
    const day = () => client.get('diary/day', { date: '2027-01-01' });
    expect(await day()).toEqual({ data: { date: '2027-01-01' } });
    expect(await day()).toEqual({ data: { date: '2027-01-01' } });
    expect(await day()).toEqual({ data: { date: '2027-01-01', logged: 1 } });
    expect(await day()).toEqual({ data: { date: '2027-01-01', logged: 1 } });
    // The first answer is kept under 4-a and serves the 304. The third request still offers 4-a
    // but gets a 200, which replaces both text and tag, so the fourth offers 5-a.
    expect(asked).toEqual([undefined, 'W/"4-a"', 'W/"4-a"', 'W/"5-a"']);
  });

  // Answers are kept by full URL, query included, so another date finds none. The PUT has exactly
  // the address of the read, and it is the method that keeps the tag off.
  test.each([
    ['another address', (client: ApiClient) => client.get('diary/day', { date: '2027-01-02' })],
    ['a write to the same address', (client: ApiClient) => client.put('diary/day?date=2027-01-01', {})],
  ])('is not asked for with its tag by %s', async (_what, other) => {
    const { asked, client } = tagging([{ status: 200, text: '{"data":{}}', tag: 'W/"1-a"' }]);
    await client.get('diary/day', { date: '2027-01-01' });
    await other(client);
    expect(asked).toEqual([undefined, undefined]);
  });

  // Both calls empty the kept answers at once, so what one session has read is not served to the
  // next.
  test.each([
    ['signing out', (client: ApiClient) => client.clearToken()],
    ['signing in', (client: ApiClient) => client.setToken('another')],
  ])('is forgotten on %s', async (_what, change) => {
    const { asked, client } = tagging([{ status: 200, text: '{"data":{}}', tag: 'W/"1-a"' }]);
    await client.get('diary/week');
    await change(client);
    await client.get('diary/week');
    expect(asked).toEqual([undefined, undefined]);
  });

  test('is forgotten when the token is refused, and an untagged answer is not kept', async () => {
    const { asked, client } = tagging([
      { status: 200, text: '{"data":{}}', tag: 'W/"1-a"' },
      { status: 401, text: '{"message":"Please sign in again."}' },
      { status: 200, text: '{"data":{}}' },
    ]);
    await client.get('diary/week');
    await expect(client.get('diary/week')).rejects.toBeInstanceOf(ApiException);
    // Signed in again so that the next read does carry a token; its answer then goes unkept for
    // want of a tag, and the last request has none to offer.
    await client.setToken('tok');
    await client.get('diary/week');
    await client.get('diary/week');
    expect(asked).toEqual([undefined, 'W/"1-a"', undefined, undefined]);
  });
});
