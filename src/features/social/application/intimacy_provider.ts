import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { intimacyRepositoryProvider } from '../data/intimacy_repository';

/** The whole secret-friend list. */
export const intimacyListProvider = autoDisposedAsyncValue((get) =>
  get(intimacyRepositoryProvider).list(),
);
