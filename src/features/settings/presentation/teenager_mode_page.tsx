/*
 * Draws a fixed page about the teenager mode: a picture, a state line, two explanatory sections
 * and a button at the bottom. It holds no state and reads none, so the state line is a constant.
 */
import { AppImage } from '../../../shared/widgets/app_image';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './teenager_mode_page.module.css';

/**
 * Pairs of a heading and its paragraphs. Headings and paragraphs serve as React keys, so headings
 * must differ from each other, and so must the paragraphs within one section.
 */
const sections = [
  ['青少年模式：', ['无法使用沐岚星野所有功能']],
  ['使用方法：', ['青少年模式开启后会立即生效，需输入密码关闭青少年模式后才能继续使用应用']],
] as const;

/** What the teenager mode is; the mode itself exists nowhere, so it always reads as off. */
export default function TeenagerModePage() {
  // The button's block is a sibling of the body, not part of it, so the two are styled and placed
  // separately.
  return (
    <ZuPageBg>
      <ZuAppBar title="青少年模式" backgroundColor="var(--nb-white)" />
      <div className={styles.body}>
        <div className={styles.picture}>
          <AppImage source="assets/nb/icons/nb_ic_teenagers_top.png" width={110} fit="contain" />
        </div>
        <p className={styles.state}>青少年模式未开启</p>
        {sections.map(([title, lines]) => (
          <section key={title} className={styles.section}>
            <h2 className={styles.title}>{title}</h2>
            {lines.map((line) => (
              <p key={line} className={styles.line}>
                {line}
              </p>
            ))}
          </section>
        ))}
      </div>
      <div className={styles.bottom}>
        <ZuGoldButton
          label="开启青少年模式"
          variant="solid"
          color="var(--nb-gradient-brand)"
          height={48}
          onPressed={() => undefined}
        />
      </div>
    </ZuPageBg>
  );
}
