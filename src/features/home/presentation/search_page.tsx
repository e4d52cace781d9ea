/*
 * Shows the member search: a field on top and, below it, suggestions or results, depending on
 * whether the shared keyword is empty. Typing, submitting and tapping an old search write that
 * keyword to the store, and the results part draws what the search provider yields. The field's
 * own text is kept apart from the keyword, because the keyword is trimmed. Only submitting adds to
 * the search history. Opening a member and leaving the page go through the router.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useAtomValue, useStore } from 'jotai';
import {
  ChevronLeft,
  CircleAlert,
  Crown,
  SearchX,
  Search,
  ShieldCheck,
  Trash2,
  X,
} from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { RoutePaths } from '../../../core/router/route_paths';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuEmptyState } from '../../../shared/widgets/zu_state_views';
import { homeFeedProvider } from '../application/home_feed_controller';
import {
  searchHistoryNotifierProvider,
  searchHistoryProvider,
  searchKeywordProvider,
  searchResultProvider,
} from '../application/search_providers';
import type { HomeFeedItem } from '../data/home_feed_item';
import styles from './search_page.module.css';

/**
 * The virtualizer places rows by this number alone, as nothing here measures them: row 2 starts at
 * 136 pixels and 100 rows make a list 6800 pixels high. A change to the height of a result row in
 * the stylesheet has to be matched here, or rows overlap or leave gaps.
 */
const resultRowPx = 68;
const guessCount = 5;

/**
 * Asks for an image twice as wide as it is drawn, 88 pixels for an avatar of 44, which keeps it
 * sharp on dense screens. The empty alt text marks the picture as decorative next to the name.
 */
function Avatar({ url, size }: { readonly url: string; readonly size: number }) {
  return (
    <span className={styles.avatar} style={{ width: size, height: size }}>
      <AppImage
        source={url}
        cacheWidth={size * 2}
        className={styles.avatarImage}
        placeholder={<span className={styles.avatarFallback} />}
        alt=""
      />
    </span>
  );
}

/** City and "已实名", joined by " · ". */
export function resultSubtitle(item: HomeFeedItem): string {
  // Empty parts are dropped before joining, so a missing city leaves no stray separator; with
  // neither part the result is empty and the row shows no second line.
  return [item.city, item.verify ? '已实名' : ''].filter((part) => part !== '').join(' · ');
}

/** Age with "岁", city and distance, joined by " · ". */
export function guessSubtitle(item: HomeFeedItem): string {
  // An age of 0 or less counts as not given: age 0 with a city and a distance yields just those
  // two.
  const parts = [item.age > 0 ? `${item.age}岁` : '', item.city, item.distance];
  return parts.filter((part) => part !== '').join(' · ');
}

export function displayName(item: HomeFeedItem): string {
  // An empty nickname falls back to the id, so member 42 without a name reads u_42.
  return item.nickName === '' ? `u_${item.userId}` : item.nickName;
}

/**
 * The hooks run before the early returns because React needs the same hooks in the same order on
 * each render. During loading or after an error the virtualizer works on an empty list.
 */
function Results({ onOpen }: { readonly onOpen: (item: HomeFeedItem) => void }) {
  const [result] = useAsyncValue(searchResultProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = result.status === 'data' ? (result.data ?? []) : [];
  // eslint-disable-next-line react-hooks/incompatible-library -- it measures on every render by design
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the scrolling element exists only once the list itself is
    // drawn; until then this is null.
    getScrollElement: () => scroller.current,
    estimateSize: () => resultRowPx,
    overscan: 6,
  });
  if (result.status === 'loading') {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (result.status === 'error') {
    return <ZuEmptyState icon={CircleAlert} iconSize={80} title={String(result.error)} />;
  }
  // Must come after the loading and error checks: the list is empty in those states too and would
  // be announced as no match.
  if (items.length === 0)
    return <ZuEmptyState icon={SearchX} iconSize={80} title="未找到相关用户" />;
  return (
    <div ref={scroller} className={styles.scroll}>
      <ul className={styles.virtual} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index]!;
          const subtitle = resultSubtitle(item);
          return (
            <li
              key={item.userId}
              className={styles.virtualRow}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <button type="button" className={styles.resultRow} onClick={() => onOpen(item)}>
                <Avatar url={item.avatar} size={44} />
                <span className={styles.texts}>
                  <span className={styles.name}>{displayName(item)}</span>
                  {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function Suggestions({
  onSearch,
  onOpen,
}: {
  readonly onSearch: (keyword: string) => void;
  readonly onOpen: (item: HomeFeedItem) => void;
}) {
  const history = useAtomValue(searchHistoryProvider);
  // The history is read through one provider and changed through this notifier. A failed clear or
  // removal is swallowed, so it raises no unhandled rejection and shows no message.
  const notifier = useAtomValue(searchHistoryNotifierProvider);
  const [feed] = useAsyncValue(homeFeedProvider);
  // While the feed loads or after it failed there are no guesses, and the section shows its
  // heading alone.
  const guesses = feed.status === 'data' ? (feed.data ?? []).slice(0, guessCount) : [];
  return (
    <div className={styles.scroll}>
      {history.length > 0 && (
        <section className={styles.section}>
          <header className={styles.sectionHeader}>
            <h2>搜索历史</h2>
            <button
              type="button"
              className={styles.clear}
              onClick={() => void notifier.clear().catch(() => undefined)}
            >
              清空
              <Trash2 size={14} aria-hidden />
            </button>
          </header>
          <div className={styles.chips}>
            {history.map((keyword) => (
              <span key={keyword} className={styles.chip}>
                <button type="button" className={styles.chipText} onClick={() => onSearch(keyword)}>
                  {keyword}
                </button>
                <button
                  type="button"
                  aria-label={`删除 ${keyword}`}
                  className={styles.chipRemove}
                  onClick={() => void notifier.remove(keyword).catch(() => undefined)}
                >
                  <X size={12} aria-hidden />
                </button>
              </span>
            ))}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <header className={styles.sectionHeader}>
          <h2>猜你喜欢</h2>
        </header>
        <ul>
          {guesses.map((item) => {
            const subtitle = guessSubtitle(item);
            return (
              <li key={item.userId} className={styles.divided}>
                <button type="button" className={styles.resultRow} onClick={() => onOpen(item)}>
                  <Avatar url={item.avatar} size={40} />
                  <span className={styles.texts}>
                    <span className={styles.name}>
                      {displayName(item)}
                      {item.verify && (
                        <ShieldCheck size={14} className={styles.verified} aria-label="已实名" />
                      )}
                      {item.vip && <Crown size={14} className={styles.vip} aria-label="会员" />}
                    </span>
                    {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
                  </span>
                  <span className={styles.affinity}>{item.affinity}%</span>
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    </div>
  );
}

/** Finds a member by nickname or id; remembers the last ten searches. */
export default function SearchPage() {
  const router = useAppRouter();
  const store = useStore();
  const keyword = useAtomValue(searchKeywordProvider);
  // What the field shows, spaces included. Binding the field to the trimmed keyword would eat the
  // space typed before a second word.
  const [text, setText] = useState('');
  const leave = () => popOrGoFallback(router, '/home');
  const open = (item: HomeFeedItem) => void router.push(RoutePaths.userMainFor(item.userId));
  const search = (next: string) => store.set(searchKeywordProvider, next);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = text.trim();
    if (trimmed === '') return;
    search(trimmed);
    // The history is saved in the background: the search does not wait for it, and a failure to
    // save is ignored.
    void store
      .get(searchHistoryNotifierProvider)
      .add(trimmed)
      .catch(() => undefined);
  };
  return (
    <main className={styles.page}>
      <form className={styles.bar} role="search" onSubmit={submit}>
        <button type="button" aria-label="返回" className={styles.back} onClick={leave}>
          <ChevronLeft size={24} aria-hidden />
        </button>
        <label className={styles.field}>
          <Search size={16} className={styles.fieldIcon} aria-hidden />
          <input
            // Opening the page is asking to type.
            autoFocus
            type="search"
            enterKeyHint="done"
            placeholder="请输入对方昵称或者ID"
            aria-label="搜索"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // Searches as the user types; emptying the field, or leaving only spaces in it,
              // brings the suggestions back.
              search(event.target.value.trim());
            }}
          />
        </label>
        <button type="button" className={styles.cancel} onClick={leave}>
          取消
        </button>
      </form>
      {keyword === '' ? <Suggestions onSearch={search} onOpen={open} /> : <Results onOpen={open} />}
    </main>
  );
}
