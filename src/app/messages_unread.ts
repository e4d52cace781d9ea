import { asyncValueAtom } from '../core/state/async_value';

/** The total of unread one-to-one messages; none until messaging counts them. */
export const totalUnreadProvider = asyncValueAtom(() => Promise.resolve(0));
