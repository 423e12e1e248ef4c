/*
 * Makes one successful and one refused request to the diary and uses the two exchanges as
 * patterns. Both must first pass `mismatches` with no complaint, which is what lets a complaint
 * about an altered copy be put down to the alteration. The copies then go through the same method,
 * and each must draw the message that fits its change.
 */
import { expect } from '@playwright/test';

import type { Exchange } from './apiContract';
import { registerAccount, test } from './support';

// The check every journey's API traffic passes: real exchanges with the server match the document it serves, and
// each way an exchange can stray from it is refused.

test('the API traffic check passes what the document allows and refuses each way of straying from it', async ({
  apiContract,
  request,
  baseURL,
}) => {
  const account = await registerAccount(request);
  const headers = { Authorization: `Bearer ${account.token}` };
  const day = await request.get('/api/v1/diary/day', { headers, params: { date: '2026-03-10' } });
  // 'brunch' is there to make the server refuse. `mismatches` checks a request body whatever the
  // status, so for the refusal to pass below, the document's schema has to let this body through.
  const refused = await request.post('/api/v1/diary/entries', {
    headers,
    data: { food_id: 1, meal: 'brunch', date: '2026-03-10', amount: 50 },
  });
  // Confirms the two starting points before anything is built on them, so a changed server answer
  // fails here and not as a puzzling mismatch.
  expect([day.status(), refused.status()]).toEqual([200, 422]);

  const dayText = await day.text();
  const read: Exchange = { method: 'GET', url: day.url(), requestBody: null, status: 200, responseBody: dayText };
  const refusal: Exchange = {
    method: 'POST',
    url: refused.url(),
    requestBody: JSON.stringify({ food_id: 1, meal: 'brunch', date: '2026-03-10', amount: 50 }),
    status: 422,
    responseBody: await refused.text(),
  };
  // Comparing the joined lists with an empty one makes a failure print the complaints themselves.
  expect([...apiContract.mismatches(read), ...apiContract.mismatches(refusal)]).toEqual([]);

  const answer = JSON.parse(dayText) as { data: Record<string, unknown> };
  // Each row has a name, a pattern exchange with a part replaced, and the complaint expected.
  // 'days' finds no operation because path patterns are anchored at both ends. 'entries/one' does
  // find one, since a path value may be any text without a slash, and is then refused because
  // 'one' cannot be coerced to the kind the document gives.
  const strays: [string, Exchange, RegExp][] = [
    [
      'a member of the answer renamed',
      { ...read, responseBody: JSON.stringify({ day: answer.data }) },
      /must have required property 'data'/,
    ],
    [
      'a member of the wrong kind',
      { ...read, responseBody: JSON.stringify({ data: { ...answer.data, date: 20260310 } }) },
      /\/data\/date must be string/,
    ],
    [
      'a status the operation does not list',
      { ...read, status: 409 },
      /answered 409, which the document does not list/,
    ],
    [
      'a failure without its message',
      { ...refusal, responseBody: JSON.stringify({ errors: { meal: ['No.'] } }) },
      /must have required property 'message'/,
    ],
    [
      'an address the document does not have',
      { ...read, url: `${baseURL}/api/v1/diary/days` },
      /no operation of the document/,
    ],
    ['a method the address does not take', { ...read, method: 'PUT' }, /no operation of the document/],
    [
      'a required query member left out',
      { ...read, url: `${baseURL}/api/v1/diary/day` },
      /query parameter "date" is missing/,
    ],
    [
      'a path value of the wrong kind',
      { ...read, method: 'DELETE', url: `${baseURL}/api/v1/diary/entries/one`, status: 404 },
      /path parameter "id"/,
    ],
    [
      'a request body of the wrong shape',
      { ...refusal, requestBody: JSON.stringify({ food_id: 'one' }) },
      /the request body/,
    ],
    ['an answer that is not JSON', { ...read, responseBody: '<html></html>' }, /not JSON/],
  ];
  for (const [stray, exchange, expected] of strays) {
    // The row's name stands on both sides so that a failure says which case it was. Complaints are
    // joined and searched, so one change may cause several as long as the expected one is there;
    // an exchange wrongly passed gives an empty text, which none of the patterns match.
    expect([stray, apiContract.mismatches(exchange).join('\n')]).toEqual([stray, expect.stringMatching(expected)]);
  }
});
