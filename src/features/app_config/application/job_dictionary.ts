import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import { builtInJobDictionary } from '../data/job_dictionary_fallback';
import {
  dictRepositoryProvider,
  type JobDictEntry,
  type JobDictionary,
} from '../data/job_dictionary_repository';

/** A repeated industry keeps its first place and takes the later titles. */
function toDictionary(entries: readonly JobDictEntry[]): JobDictionary {
  return new Map(entries.map((entry) => [entry.industry, entry.jobs]));
}

// One key only: the family drops the value when the last picker unmounts, so the next one fetches again.
const jobDictionaries = asyncValueFamily<'jobs', JobDictionary>(() => async (get) => {
  try {
    return toDictionary(await get(dictRepositoryProvider).fetchJobDict());
  } catch {
    return builtInJobDictionary;
  }
});

/** The job dictionary for the pickers; never an error. Read it anew on each render. */
export function jobDictProvider(): AsyncResource<JobDictionary> {
  return jobDictionaries('jobs');
}
