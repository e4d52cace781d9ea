import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { asString, isJsonObject } from '../../../core/utils/json_utils';

export interface JobDictEntry {
  readonly industry: string;
  readonly jobs: readonly string[];
}

/** Industries in the server's order, each with its job titles. */
export type JobDictionary = ReadonlyMap<string, readonly string[]>;

function readEntry(element: unknown): JobDictEntry {
  if (!isJsonObject(element)) throw new TypeError('job dictionary entry is not an object');
  const jobs = element.jobs;
  if (jobs != null && !Array.isArray(jobs)) {
    throw new TypeError('job dictionary "jobs" is not a list');
  }
  return { industry: asString(element.industry), jobs: (jobs ?? []).map((job) => asString(job)) };
}

export class DictRepository {
  constructor(private readonly api: ApiClient) {}

  /** Fails on an unreadable entry as well as on a failed request. */
  async fetchJobDict(): Promise<JobDictEntry[]> {
    return (await this.api.getList('/app/v1/dict/jobs')).map(readEntry);
  }
}

export const dictRepositoryProvider = atom((get) => new DictRepository(get(apiClientProvider)));
