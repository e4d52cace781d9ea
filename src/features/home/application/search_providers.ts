/*
 * Runs member search and keeps the list of past keywords. Writing the keyword atom recomputes the
 * result atom, which goes through the controller to the home repository. The history is a separate
 * path: its notifier reads the stored JSON when it is built, then holds the list in an atom and
 * copies it to the preferences on change. Nothing here joins the two, so a search enters the
 * history when a caller adds it.
 */
import { atom, type PrimitiveAtom } from 'jotai';
import { memberStateAtom } from '../../../core/auth/member_state';
import { asyncValueAtom } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { prefsStorageProvider, type PrefsStorage } from '../../../core/storage/prefs_storage';
import { parseExactJson } from '../../../core/utils/exact_json';
import { asString } from '../../../core/utils/json_utils';
import { homeRepositoryProvider } from '../data/home_repository';
import type { HomeFeedItem } from '../data/home_feed_item';

/** The keyword searched for; it outlives the page, and the next member starts without one. */
export const searchKeywordProvider = memberStateAtom('');

/** Searches members by nickname or id. */
export class HomeSearchController {
  constructor(private readonly store: AppStore) {}

  searchUser(keyword: string): Promise<HomeFeedItem[]> {
    return this.store.get(homeRepositoryProvider).searchUser(keyword);
  }
}

export const homeSearchControllerProvider = atom((get) => new HomeSearchController(storeOf(get)));

/** The newest keyword's members; an empty keyword asks nothing. */
export const searchResultProvider = asyncValueAtom(async (get) => {
  // Reading the atom here makes the keyword a dependency, so a new keyword runs this function
  // again.
  const keyword = get(searchKeywordProvider);
  if (keyword === '') return [];
  return get(homeSearchControllerProvider).searchUser(keyword);
});

const historyKey = 'nobla.searchHistory';
const historyLimit = 10;

/**
 * Text that does not parse, or JSON that is no array, gives an empty history instead of an error;
 * entries of other kinds become text, so [1,"a"] reads as "1" and "a".
 */
function storedHistory(prefs: PrefsStorage): readonly string[] {
  try {
    const value = parseExactJson(prefs.getString(historyKey));
    return Array.isArray(value) ? value.map((entry) => asString(entry)) : [];
  } catch {
    return [];
  }
}

/** Past keywords, newest first, at most ten, no repeats; written after every change. */
export class SearchHistoryNotifier {
  readonly items: PrimitiveAtom<readonly string[]>;

  constructor(
    private readonly store: AppStore,
    private readonly prefs: PrefsStorage,
  ) {
    this.items = atom(storedHistory(prefs));
  }

  get state(): readonly string[] {
    return this.store.get(this.items);
  }

  /** Blank keywords change nothing. */
  add(keyword: string): Promise<void> {
    const text = keyword.trim();
    if (text === '') return Promise.resolve();
    // The old copy is filtered out before the cut, so repeating a keyword in a full list of ten
    // drops no other entry.
    return this.publish(
      [text, ...this.state.filter((entry) => entry !== text)].slice(0, historyLimit),
    );
  }

  /**
   * Compares the text exactly, without the trimming that add does.
   */
  remove(keyword: string): Promise<void> {
    return this.publish(this.state.filter((entry) => entry !== keyword));
  }

  clear(): Promise<void> {
    this.store.set(this.items, []);
    return this.prefs.remove(historyKey);
  }

  /**
   * The atom changes first and synchronously, so readers see the new list before the returned
   * promise, which follows the write, settles.
   */
  private publish(next: readonly string[]): Promise<void> {
    this.store.set(this.items, next);
    return this.prefs.setString(historyKey, JSON.stringify(next));
  }
}

export const searchHistoryNotifierProvider = atom(
  (get) => new SearchHistoryNotifier(storeOf(get), get(prefsStorageProvider)),
);

/**
 * The inner get finds the notifier, the outer one subscribes to its list; reading the notifier
 * alone would not report changes to the items.
 */
export const searchHistoryProvider = atom((get) => get(get(searchHistoryNotifierProvider).items));
