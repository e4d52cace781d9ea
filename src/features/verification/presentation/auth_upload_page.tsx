/*
 * Lays out the manual verification form: a required photo, an optional video, the review rules and
 * a submit button. The page keeps one flag for each card; a tap sets the flag, which turns the
 * card to its chosen look. Only the photo flag reaches the submit button, and neither flag holds a
 * file.
 */
import { Camera, CheckCircle2, Video } from 'lucide-react';
import { useState } from 'react';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import styles from './side_pages.module.css';

/**
 * Each text is also its React key, so the entries must stay distinct.
 */
const rules = [
  '照片需为本人真实清晰正面照，不得使用网络图片',
  '不得含有色情、暴力、广告等违规内容',
  '人工审核通常在 24 小时内完成',
  '审核未通过可重新提交，每人每天限提交 3 次',
];

/**
 * Holds no state of its own: chosen comes from the page and swaps the icon for a green check mark
 * and the hint for the text that invites another choice.
 */
function PickCard(props: {
  readonly icon: typeof Camera;
  readonly title: string;
  readonly hint: string;
  readonly chosen: boolean;
  readonly optional?: boolean;
  readonly onTap: () => void;
}) {
  const { icon: Icon, title, hint, chosen, optional = false, onTap } = props;
  return (
    <button
      type="button"
      className={chosen ? `${styles.pickCard} ${styles.chosen}` : styles.pickCard}
      onClick={onTap}
    >
      {optional && <span className={styles.optional}>选填</span>}
      {chosen ? (
        <CheckCircle2 size={32} className={styles.green} aria-hidden />
      ) : (
        <Icon size={32} className={styles.muted} aria-hidden />
      )}
      <strong>{title}</strong>
      <small>{chosen ? '已选择，点击重新选择' : hint}</small>
    </button>
  );
}

/** The manual upload's form; uploading is not open yet, so nothing is picked or sent. */
export default function AuthUploadPage() {
  // Both flags start false and are only set to true, so a second tap on a chosen card keeps it
  // chosen and shows the message again. Until photo is true the submit button gets undefined
  // instead of a handler.
  const [photo, setPhoto] = useState(false);
  const [video, setVideo] = useState(false);
  return (
    <ZuPageBg>
      <ZuAppBar title="认证上传" />
      <div className={styles.body}>
        <div className={styles.pickCards}>
          <PickCard
            icon={Camera}
            title="本人照片"
            hint="上传一张清晰的正面照片"
            chosen={photo}
            onTap={() => {
              setPhoto(true);
              showSnack('已选择照片');
            }}
          />
          <PickCard
            icon={Video}
            title="验证视频"
            hint="录制一段5秒以上的本人视频（选填）"
            chosen={video}
            optional
            onTap={() => {
              setVideo(true);
              showSnack('已选择视频');
            }}
          />
        </div>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>审核说明</h3>
          <ul className={styles.list}>
            {rules.map((text) => (
              <li key={text}>
                <span className={styles.bullet}>•</span>
                {text}
              </li>
            ))}
          </ul>
        </section>
      </div>
      <div className={styles.footer}>
        <ZuGoldButton
          label="提交审核"
          variant="solid"
          height={48}
          onPressed={photo ? () => showSnack('认证上传功能暂未开放，请稍后再试') : undefined}
        />
      </div>
    </ZuPageBg>
  );
}
