import type { APIRequestContext, Page } from '@playwright/test';

/** Resets the fixture API server's world; every journey starts from a known scenario. */
export async function resetFixture(
  request: APIRequestContext,
  scenario = 'default',
): Promise<void> {
  const response = await request.post('/__fixture/reset', { data: { scenario } });
  if (!response.ok()) throw new Error(`fixture reset failed: ${response.status()}`);
}

/** A fault the fixture applies to the next matching requests (`times` -1: until cleared). */
export interface FixtureFault {
  readonly path: string;
  readonly method?: string;
  readonly code?: number;
  readonly msg?: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly drop?: boolean;
  readonly dropAnswer?: boolean;
  readonly times?: number;
  readonly data?: unknown;
}

export async function addFault(request: APIRequestContext, fault: FixtureFault): Promise<void> {
  const response = await request.post('/__fixture/faults', { data: fault });
  if (!response.ok()) throw new Error(`fixture fault failed: ${response.status()}`);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__fixture/faults');
}

export interface JournalEntry {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

export async function journal(request: APIRequestContext, path?: string): Promise<JournalEntry[]> {
  const response = await request.get('/__fixture/journal', { params: path ? { path } : {} });
  const body = (await response.json()) as { entries: JournalEntry[] };
  return body.entries;
}

/** Waits for the e2e build's hooks, then seeds consent and/or a session in memory or through sign-in. */
export async function seed(
  page: Page,
  state: {
    consent?: boolean;
    session?: { userId: number; token?: string; newUser?: boolean; persist?: boolean };
  },
): Promise<void> {
  await page.waitForFunction(() => globalThis.__noblaTest !== undefined);
  await page.evaluate((s) => globalThis.__noblaTest!.seed(s), state);
}
