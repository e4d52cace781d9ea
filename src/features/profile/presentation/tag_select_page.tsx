/*
 * Lets the member pick tags from two groups and saves both together. The hook builds a notifier
 * for the visit, loads it and disposes it when the visit ends; the page subscribes to its state,
 * and taps go back to it as toggles. Saving is possible only after a successful load. A failed
 * load swaps both groups for a retry button, which starts over with a new notifier.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { usePageVisit, useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuSpinner } from '../../../shared/widgets/zu_state_views';
import { tagSelectProvider, type TagSelectNotifier } from '../application/tag_select_provider';
import styles from './tag_select_page.module.css';

/**
 * Keeps no selection of its own: a tap only reports the tag, and the pill changes once the parent
 * passes a new set. The tag text is also the React key, so a list of options must not hold
 * duplicates.
 */
function TagWrap(props: {
  readonly options: readonly string[];
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (tag: string) => void;
  readonly label: string;
}) {
  const { options, selected, onToggle, label } = props;
  return (
    <div className={styles.wrap} role="group" aria-label={label}>
      {options.map((tag) => (
        <button
          key={tag}
          type="button"
          aria-pressed={selected.has(tag)}
          className={selected.has(tag) ? `${styles.pill} ${styles.selected}` : styles.pill}
          onClick={() => onToggle(tag)}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

/** One visit's notifier; a retry after a failed load replaces it with a fresh one. */
function useTagNotifier(): readonly [TagSelectNotifier, () => void] {
  const create = useAtomValue(tagSelectProvider);
  // The factory is passed uncalled, so React runs it as the initializer instead of building
  // another notifier on later renders.
  const [notifier, setNotifier] = useState(create);
  // The cleanup below reads this ref when it runs, so it disposes the notifier in use then, not
  // the one from the first render.
  const latest = useRef(notifier);
  usePageVisit(
    () => undefined,
    () => () => latest.current.dispose(),
  );
  useEffect(() => {
    void notifier.load();
  }, [notifier]);
  const retry = () => {
    // The old notifier is disposed before its successor exists, and the ref is set before the
    // state. A visit that ends before the next render therefore still disposes the new one. The
    // changed state then reruns the load effect.
    notifier.dispose();
    latest.current = create();
    setNotifier(latest.current);
  };
  return [notifier, retry];
}

/** The member's interest and love-requirement tags, chosen on one page and saved at once. */
export default function TagSelectPage() {
  const router = useAppRouter();
  const shown = useShownPage();
  const [notifier, retry] = useTagNotifier();
  const state = useAtomValue(notifier.state);
  // A selection that was never loaded must not replace the stored tags.
  const usable = state.loaded && state.error === undefined;

  const done = async () => {
    // The button stays enabled while a save runs, so a second tap gets this far and is dropped
    // here.
    if (state.saving || !usable) return;
    const saved = await notifier.save();
    // The page may have been left during the save; without this check the pop could close whatever
    // page is on top by then.
    if (!shown.mounted) return;
    if (saved) {
      showSnack('已保存', 4000);
      router.pop();
    } else {
      showSnack('保存失败', 4000);
    }
  };

  return (
    <ZuPageBg>
      <ZuAppBar title="我的标签" />
      <div className={styles.body}>
        {state.error !== undefined ? (
          <div className={styles.failure}>
            <p>标签加载失败，请稍后重试</p>
            <button type="button" className={styles.retry} onClick={retry}>
              重试
            </button>
          </div>
        ) : (
          <>
            <TagWrap
              label="兴趣标签"
              options={state.interestOptions}
              selected={state.interest}
              onToggle={(tag) => notifier.toggleInterest(tag)}
            />
            <div className={styles.gap} />
            <hr className={styles.divider} />
            <p className={styles.count}>
              已选 {state.interest.size + state.loveRequirement.size} 个标签
            </p>
            <TagWrap
              label="择偶要求"
              options={state.loveRequirementOptions}
              selected={state.loveRequirement}
              onToggle={(tag) => notifier.toggleLoveRequirement(tag)}
            />
            <div className={styles.gap} />
          </>
        )}
        <button
          type="button"
          className={styles.done}
          disabled={!usable}
          aria-label="完成"
          onClick={() => void done()}
        >
          {state.saving ? <ZuSpinner size={20} color="#f3c86b" label="保存中" /> : '完成'}
        </button>
      </div>
    </ZuPageBg>
  );
}
