/*
 * Checks how a status, a response body or a bare message becomes an ApiException, and what can be
 * read from it. The status alone gives the kind and the fallback text, while the body supplies the
 * message and the field errors. The free functions errorFor and firstProblem accept any caught
 * value and give undefined for one that is not an ApiException.
 */
import { ApiException, errorFor, fallbackFor, firstProblem, kindFor } from './ApiException';

// 500 and 599 are the two ends of the server range. A status without a kind of its own, such as
// 302 or 409, is "unknown".
test.each([
  [401, 'unauthenticated', 'Please sign in again.'],
  [403, 'forbidden', 'You do not have access to that.'],
  [404, 'notFound', 'We could not find that.'],
  [422, 'validation', 'Something went wrong.'],
  [429, 'rateLimited', 'Too many attempts. Wait a minute and try again.'],
  [500, 'server', 'Something went wrong at our end. Try again shortly.'],
  [599, 'server', 'Something went wrong at our end. Try again shortly.'],
  [400, 'unknown', 'Something went wrong.'],
  [409, 'unknown', 'Something went wrong.'],
  [302, 'unknown', 'Something went wrong.'],
])('status %i is %s with its fallback', (status, kind, fallback) => {
  expect(kindFor(status)).toBe(kind);
  expect(fallbackFor(status)).toBe(fallback);
});

test('the form made from a message alone', () => {
  const error = new ApiException('Signed in, but no token came back.');
  expect(error).toBeInstanceOf(Error);
  expect(error).toMatchObject({
    name: 'ApiException',
    message: 'Signed in, but no token came back.',
    statusCode: undefined,
    kind: 'unknown',
    fieldErrors: {},
    body: {},
  });
  expect(error.isUnauthenticated).toBe(false);
  expect(error.isNotFound).toBe(false);
  expect(error.firstProblem).toBe('Signed in, but no token came back.');
});

// Only the first field is looked at: when its list is empty the general message is used, not the
// next field's error.
test.each([
  ['no errors member', { message: 'Nope.' }, 'Nope.'],
  ['errors not an object', { message: 'Nope.', errors: ['a'] }, 'Nope.'],
  ['an empty first list', { message: 'Nope.', errors: { code: [], email: ['Bad email.'] } }, 'Nope.'],
  ['a first field', { message: 'Nope.', errors: { code: ['Wrong code.'], email: ['Bad email.'] } }, 'Wrong code.'],
  ['non-text items written as text', { errors: { qty: [2, true, { a: 1 }] } }, '2'],
])('firstProblem with %s', (_, body, expected) => {
  const error = ApiException.fromResponse(422, body);
  expect(error.firstProblem).toBe(expected);
  expect(firstProblem(error)).toBe(expected);
});

test('errorFor and firstProblem of something that is not a server failure give nothing', () => {
  const error = ApiException.fromResponse(422, { errors: { email: 'Taken.', toString: ['x'] } });
  expect(errorFor(error, 'email')).toBe('Taken.');
  // Every plain object inherits `constructor`, so a field must be the answer's own to count.
  expect(errorFor(error, 'constructor')).toBeUndefined();
  expect(errorFor(new Error('boom'), 'email')).toBeUndefined();
  expect(errorFor(undefined, 'email')).toBeUndefined();
  expect(firstProblem(new TypeError('boom'))).toBeUndefined();
});

test('isNotFound and isUnauthenticated follow the kind', () => {
  // A null body is accepted, and the status still decides the kind.
  expect(ApiException.fromResponse(404, null).isNotFound).toBe(true);
  expect(ApiException.fromResponse(401, null).isUnauthenticated).toBe(true);
  expect(ApiException.timedOut().kind).toBe('offline');
  expect(ApiException.unreachable().statusCode).toBeUndefined();
});
