/*
 * Lets the member collect personal tags from a tabbed catalogue that depends on their gender. The
 * draft holds the selection: pills, counter and chips are all drawn from draft.tags, and chips and
 * pill buttons both call the same toggle. The open tab is the only state kept here. Going on or
 * back changes no tags, since each tap has already been stored, and the step can be left with none
 * chosen.
 */
import { X } from 'lucide-react';
import { useState } from 'react';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { Gender } from '../../member/data/profile_dto';
import { maxOnboardingTags } from '../data/onboarding_draft';
import styles from './label_select_page.module.css';
import { useOnboardingStep } from './use_onboarding_step';

/**
 * A list of pairs, category name first and then its tags. List order is tab order, and the names
 * serve as React keys, so they must differ within one catalogue; the same holds for the tags
 * within a category.
 */
type Catalogue = readonly (readonly [string, readonly string[]])[];

/**
 * Spread at the end of both catalogues, so a change here reaches every member and these tabs
 * follow 技能 and 外形.
 */
const shared: Catalogue = [
  ['特点', ['幽默感', '靠谱', '细心', '直率', '慢热', '外向', '独立', '体贴']],
  ['经历', ['旅行控', '留学经历', '创业中', '宠物主', '读研', '海外工作', '自由职业']],
  ['偏好', ['电影', '健身', '美食', '游戏', '阅读', '音乐', '户外', '二次元']],
];

/**
 * The male defaults 爱健身, 爱旅行 and 会做饭 are entries of 技能. The draft stores tags by their text, so
 * renaming one here would leave it as a pill with no selected chip to match.
 */
const menCatalogue: Catalogue = [
  [
    '技能',
    [
      '会吉他',
      '会做饭',
      '爱打球',
      '爱健身',
      '爱摄影',
      '爱旅行',
      '爱户外',
      '会编程',
      '有腹肌',
      '身高180',
      '会自驾',
      '爱看电影',
      '会冲浪',
      '有车有房',
      '爱运动',
    ],
  ],
  ['外形', ['高挑', '帅气', '清爽', '阳光', '硬朗', '斯文', '运动风', '成熟']],
  ...shared,
];

/**
 * Some tags, such as 爱健身 and 高挑, are also in the men's catalogue. They are compared by text, so
 * one kept in the draft shows as selected in either.
 */
const womenCatalogue: Catalogue = [
  [
    '技能',
    [
      '会钢琴',
      '会古筝',
      '会拉提琴',
      '会跳芭蕾舞',
      '会民族舞',
      '会肚皮舞',
      '爱瑜伽',
      '会古琴',
      '爱健身',
      '唱歌专业级',
      '反手摸肚脐',
      '会书法',
      '会国画',
      '会油画',
      '懂茶艺',
    ],
  ],
  ['外形', ['高挑', '甜美', '清爽', '可爱', '知性', '御姐', '清纯', '运动风']],
  ...shared,
];

/**
 * Drawn for tags already in the draft, so the toggle behind onRemove takes the tag out. The label
 * is part of the button's accessible name because the icon alone would not say which tag goes.
 */
function SelectedTagPill({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <span className={styles.pill}>
      {label}
      <button
        type="button"
        className={styles.pillClose}
        aria-label={`移除${label}`}
        onClick={onRemove}
      >
        <X size={12} aria-hidden />
      </button>
    </span>
  );
}

/**
 * Shows one category at a time, while selected holds the tags of all categories. Tags chosen under
 * another tab are simply not among the chips here.
 */
function TagGrid({
  tags,
  selected,
  onTap,
}: {
  tags: readonly string[];
  selected: readonly string[];
  onTap: (tag: string) => void;
}) {
  return (
    <div className={styles.tagGrid}>
      {tags.map((tag) => {
        // Read from the draft's list, so removing a tag through its pill also clears the chip.
        const on = selected.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            aria-pressed={on}
            className={on ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
            onClick={() => onTap(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}

// Keyed by the side, so a change of gender starts a new catalogue on its first tab.
function LabelCatalogGrid({
  catalogue,
  selected,
  onTap,
}: {
  catalogue: Catalogue;
  selected: readonly string[];
  onTap: (tag: string) => void;
}) {
  // Lives as long as the component's key stays the same. Tapping tags redraws the grid but keeps
  // the tab open.
  const [tab, setTab] = useState(0);
  // Skips the category name and takes the tags. The two empty defaults give a blank grid, not an
  // error, if the index has no category.
  const [, tags = []] = catalogue[tab] ?? [];
  return (
    <section className={styles.catalogue}>
      <div className={styles.tabs} role="tablist" aria-label="标签分类">
        {catalogue.map(([name], index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={index === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(index)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.tabPage} role="tabpanel">
        <TagGrid tags={tags} selected={selected} onTap={onTap} />
      </div>
    </section>
  );
}

/** Up to 20 personal tags from five categories; every tap goes straight into the draft. */
export default function LabelSelectPage() {
  // The draft comes from the hook as a current value, so each toggle redraws the pills, the count
  // and the chips together.
  const { router, draftNotifier, flow, draft, stepNumber, total, accent, colours } =
    useOnboardingStep();
  // Anything other than male, including a draft without a gender, gets the women's catalogue and
  // the key 'other'.
  const male = draft.gender === Gender.male;
  // Shared by chips and pills. The page shows the maximum beside the count but passes each tap on
  // without comparing against it.
  const toggle = (tag: string) => draftNotifier.toggleTag(tag);

  return (
    <div className={styles.page} style={colours}>
      <ZuAppBar
        title="个人标签"
        onBack={() => flow.back(router)}
        actionText="下一步"
        onAction={() => flow.next(router)}
        actionColor={accent}
      />
      <div className={styles.content}>
        <p className={styles.counter}>
          {stepNumber} / {total}
        </p>
        <p className={styles.slogan}>约会成功率提高90%</p>
        {draft.tags.length > 0 && (
          <div className={styles.pills}>
            {draft.tags.map((tag) => (
              <SelectedTagPill key={tag} label={tag} onRemove={() => toggle(tag)} />
            ))}
          </div>
        )}
        <p className={styles.count}>
          已选 {draft.tags.length} / {maxOnboardingTags}
        </p>
        <hr className={styles.divider} />
        <LabelCatalogGrid
          key={male ? 'male' : 'other'}
          catalogue={male ? menCatalogue : womenCatalogue}
          selected={draft.tags}
          onTap={toggle}
        />
      </div>
      <footer className={styles.footer}>
        <button type="button" className={styles.next} onClick={() => flow.next(router)}>
          下一步
        </button>
      </footer>
    </div>
  );
}
