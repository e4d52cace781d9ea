import { atom } from 'jotai';

/** Fire and forget: nothing is returned or awaited. */
export interface AnalyticsService {
  /** The user id as decimal text. */
  setUserId(userId: string): void;
  logError(error: unknown, stack?: string): void;
}

class NoopAnalyticsService implements AnalyticsService {
  setUserId(): void {}

  logError(): void {}
}

export const analyticsServiceProvider = atom<AnalyticsService>(new NoopAnalyticsService());
