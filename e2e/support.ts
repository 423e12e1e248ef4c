import type { APIRequestContext, Page } from '@playwright/test';
import { join } from 'node:path';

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
  await page.addInitScript(
    ([key, value]) => window.sessionStorage.setItem(key, value),
    [TOKEN_KEY, token] as const,
  );
  await page.goto(path);
}
