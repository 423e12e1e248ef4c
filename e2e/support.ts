import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { join } from 'node:path';

import { ApiContract, type Exchange, loadContract } from './apiContract';

export const ARTIFACTS = join(__dirname, 'artifacts');
export const TOKEN_KEY = 'movelark_token';

/** A screenshot kept as a test artefact (not committed), for a person to look at. */
export function shotPath(name: string): string {
  return join(ARTIFACTS, 'screens', `${name}.png`);
}

let counter = 0;
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${Date.now()}.${counter}@example.test`;
}

export const PASSWORD = 'correct-horse-42';

export interface Account {
  email: string;
  password: string;
  token: string;
}

/** Registers an account straight through the API, with a whole onboarding profile. */
export async function registerAccount(request: APIRequestContext, email = uniqueEmail()): Promise<Account> {
  const response = await request.post('/api/v1/auth/register', {
    data: {
      name: 'Robin Tester',
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      device_name: 'Browser test',
      profile: {
        date_of_birth: '1990-04-12',
        height_cm: 175,
        height_unit: 'cm',
        weight_kg: 78,
        weight_unit: 'kg',
        training_days_per_week: 3,
      },
      goal: { type: 'mobility' },
    },
  });
  if (!response.ok()) {
    throw new Error(`Registration failed: ${response.status()} ${await response.text()}`);
  }
  const body = (await response.json()) as { data: { token: string } };
  return { email, password: PASSWORD, token: body.data.token };
}

/** Opens the app as if a session had been kept: the web build reads its token from sessionStorage. */
export async function openSignedIn(page: Page, token: string, path = '/'): Promise<void> {
  await page.addInitScript(([key, value]) => window.sessionStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await page.goto(path);
}

// The one rule left out of the accessibility check. Some controls are read out by a fixed sentence that carries
// more than their visible text: the day strip's day reads "Today, Tuesday 5 March, something logged" under its
// short label. axe asks that the spoken name start with the visible text, which those sentences, fixed as they
// are for the screen reader, need not do.
const SKIPPED_RULES: Readonly<Record<string, string>> = {
  'label-content-name-mismatch': 'a control whose spoken sentence is fixed beyond its visible label',
};

const BLOCKING = new Set(['serious', 'critical']);

// Findings that fail a screen also where axe only asks for a person to look (its "needs review"): a control the
// keyboard can reach inside content hidden from the screen reader is one, whatever axe could settle on its own.
const BLOCKING_FOR_REVIEW = new Set(['aria-hidden-focus']);

/** The findings that fail a screen: the serious and critical ones, and those of the rules above even for review. */
export function blockingOf(results: Pick<AxeResults, 'violations' | 'incomplete'>): Result[] {
  return [
    ...results.violations.filter(
      (finding) => BLOCKING.has(finding.impact ?? '') || BLOCKING_FOR_REVIEW.has(finding.id),
    ),
    ...results.incomplete.filter((finding) => BLOCKING_FOR_REVIEW.has(finding.id)),
  ];
}

function described(violations: Result[]): string {
  return violations
    .map((violation) => {
      const where = violation.nodes
        .slice(0, 4)
        .map((node) => `    ${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`);
      return `  ${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}\n${where.join('\n')}`;
    })
    .join('\n');
}

/**
 * Runs axe-core over the screen now shown, in the light and then the dark palette, and fails on any serious or
 * critical finding, and on a focusable control inside hidden content even where axe leaves it for review. Every journey calls it on every screen it visits; the page is left in the palette it was in.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  const wasDark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  const found: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    const results = await new AxeBuilder({ page }).disableRules(Object.keys(SKIPPED_RULES)).analyze();
    const blocking = blockingOf(results);
    if (blocking.length > 0) found.push(`${screen} (${colorScheme}):\n${described(blocking)}`);
  }
  await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  await settled(page);
  expect(found, found.join('\n')).toEqual([]);
}

/** The palette change has been drawn and every entrance (a modal layer's fade) has ended; loops go on. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * The screen of the home tab shown, found by its app bar's heading. The other tabs the user has visited stay in the
 * page beneath it, covered, the Today tab among them; a text of the tab shown is looked for in it alone.
 */
export function homeTab(page: Page, heading: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .filter({ hasNot: page.getByText(/^Hello, /) })
    .first();
}

type FetchOptions = NonNullable<Parameters<APIRequestContext['fetch']>[1]>;

function sentBody(options: FetchOptions | undefined): string | null {
  const data = options?.data;
  if (data === undefined) return null;
  return typeof data === 'string' ? data : Buffer.isBuffer(data) ? data.toString('utf8') : JSON.stringify(data);
}

/** The body of an answer, or null when it can no longer be read (its page went first): its status is still held. */
async function bodyOf(response: Response | APIResponse): Promise<string | null> {
  try {
    return (await response.body()).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * The API traffic of one journey, from its pages and from its direct calls, each exchange held to the API's
 * document as it completes.
 */
class ApiTraffic {
  private readonly problems: string[] = [];
  private readonly pending: Promise<void>[] = [];
  private readonly watched = new WeakSet<object>();

  constructor(private readonly contract: ApiContract) {}

  private hold(exchange: Promise<Exchange>): void {
    this.pending.push(exchange.then((seen) => void this.problems.push(...this.contract.mismatches(seen))));
  }

  /** Every answer the pages of a browser context get from the API, and its own direct calls. */
  watchContext(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('response', (response) => {
      if (!ApiContract.covers(new URL(response.url()))) return;
      const request = response.request();
      this.hold(
        bodyOf(response).then((responseBody) => ({
          method: request.method(),
          url: response.url(),
          requestBody: request.postData(),
          status: response.status(),
          responseBody,
        })),
      );
    });
    this.watchCalls(context.request);
  }

  /** The calls a journey makes straight to the API (`get`, `post`, … all go through `fetch`). */
  watchCalls(request: APIRequestContext): void {
    if (this.watched.has(request)) return;
    this.watched.add(request);
    const fetch = request.fetch.bind(request);
    request.fetch = async (urlOrRequest, options) => {
      const response = await fetch(urlOrRequest, options);
      if (ApiContract.covers(new URL(response.url()))) {
        const method = typeof urlOrRequest === 'string' ? (options?.method ?? 'GET') : urlOrRequest.method();
        const requestBody = typeof urlOrRequest === 'string' ? sentBody(options) : urlOrRequest.postData();
        const exchange = bodyOf(response).then((responseBody) => ({
          method,
          url: response.url(),
          requestBody,
          status: response.status(),
          responseBody,
        }));
        this.hold(exchange);
        await exchange;
      }
      return response;
    };
  }

  /** Contexts a journey opens itself are watched too, while it runs. */
  watchNewContexts(browser: Browser): () => void {
    const newContext = browser.newContext;
    browser.newContext = async (...args) => {
      const made = await newContext.apply(browser, args);
      this.watchContext(made);
      return made;
    };
    return () => {
      browser.newContext = newContext;
    };
  }

  async mismatches(): Promise<string[]> {
    await Promise.all(this.pending);
    return this.problems;
  }
}

/**
 * The `test` of every journey: as `@playwright/test`'s, with the journey's API traffic held to the OpenAPI document
 * the server serves. A request or an answer the document does not allow fails the journey.
 */
export const test = base.extend<{ apiTraffic: void }, { apiContract: ApiContract }>({
  apiContract: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const contract = await loadContract(String(workerInfo.project.use.baseURL));
      await use(contract);
      console.info(`API traffic: ${contract.checked} exchanges held to the API's document`);
    },
    { scope: 'worker' },
  ],
  apiTraffic: [
    async ({ apiContract, browser, context, request }, use) => {
      const traffic = new ApiTraffic(apiContract);
      traffic.watchContext(context);
      traffic.watchCalls(request);
      const stopWatching = traffic.watchNewContexts(browser);
      await use();
      stopWatching();
      const mismatches = await traffic.mismatches();
      expect(mismatches, `API traffic that the API's document does not allow:\n${mismatches.join('\n')}`).toEqual([]);
    },
    { auto: true },
  ],
});
