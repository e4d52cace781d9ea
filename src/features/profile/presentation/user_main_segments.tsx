import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import {
  BadgeInfo,
  Briefcase,
  Lock,
  MapPin,
  PersonStanding,
  Ruler,
  Scale,
  Tag,
} from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { AppImage } from '../../../shared/widgets/app_image';
import {
  UserDetailSegment,
  userDetailSegmentProvider,
  userLatestMovingProvider,
  wechatCardConsentProvider,
} from '../application/user_main_state';
import { showPageNotice } from './page_notice';
import {
  detailInfoRows,
  formatMovingTime,
  impressionTexts,
  type InfoRowLabel,
  type ProfileUi,
} from './profile_ui';
import styles from './user_main_segments.module.css';

/**
 * The array order is the order of the tabs on screen. A segment added here also needs its own
 * branch in SegmentedDetailBody, or its tab would open an empty body.
 */
const tabs: readonly { readonly segment: UserDetailSegment; readonly label: string }[] = [
  { segment: UserDetailSegment.album, label: 'TA的相册' },
  { segment: UserDetailSegment.selfDesc, label: '自我描述' },
  { segment: UserDetailSegment.basic, label: '基础信息' },
  { segment: UserDetailSegment.moments, label: 'TA的动态' },
];

export function SegmentTabBar({ userId }: { readonly userId: EntityId }) {
  // The selection lives in an atom per user id rather than in component state, which is how the
  // separately mounted body learns of a tap.
  const [current, select] = useAtom(userDetailSegmentProvider(userId));
  return (
    <div role="tablist" className={styles.tabs}>
      {tabs.map(({ segment, label }) => (
        <button
          key={segment}
          type="button"
          role="tab"
          aria-selected={segment === current}
          className={styles.tab}
          onClick={() => select(segment)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface SegmentedDetailBodyProps {
  readonly ui: ProfileUi;
  /**
   * The index counts within ui.photos, videos included, so the receiver must look it up in that
   * same list.
   */
  readonly onPhotoTap: (index: number) => void;
}

/** The cards of the chosen segment; a change cross-fades. */
export function SegmentedDetailBody({ ui, onPhotoTap }: SegmentedDetailBodyProps) {
  const segment = useAtomValue(userDetailSegmentProvider(ui.userId));
  // The segment is the key of the container, so a change mounts a new element instead of updating
  // the old one. That lets an entry animation start afresh, and it also unmounts the old cards,
  // which runs the cleanup in WechatSection when the album is left.
  return (
    <div key={segment} className={styles.body} data-testid={`user_main_segment_${segment}`}>
      {segment === UserDetailSegment.album && (
        <>
          <AlbumSection ui={ui} onPhotoTap={onPhotoTap} />
          <WechatSection userId={ui.userId} />
        </>
      )}
      {segment === UserDetailSegment.selfDesc && (
        <InfoCard
          title="自我描述"
          titleImage="assets/nb/user/nb_img_title_selfdescription.png"
          titleWidth={77}
        >
          <p className={styles.selfDesc}>
            {ui.signature === '' ? '暂未填写自我介绍' : ui.signature}
          </p>
        </InfoCard>
      )}
      {segment === UserDetailSegment.basic && (
        <>
          <InfoCard
            title="印象标签"
            titleImage="assets/nb/user/nb_img_title_impression.png"
            titleWidth={78}
            minHeight={79}
          >
            <ImpressionTags ui={ui} />
          </InfoCard>
          <InfoCard
            title="基本信息"
            titleImage="assets/nb/user/nb_img_title_basicinformation.png"
            titleWidth={77}
          >
            <DetailInfoRows ui={ui} />
          </InfoCard>
        </>
      )}
      {segment === UserDetailSegment.moments && (
        <>
          <div className={styles.dynamicTitle}>
            <AppImage
              source="assets/nb/user/nb_img_title_dynamic.png"
              width={77}
              height={22}
              fit="contain"
              alt="动态"
              placeholder={<span className={styles.dynamicTitleText}>动态</span>}
            />
          </div>
          <InfoCard title="动态" minHeight={70}>
            <DynamicPreview userId={ui.userId} />
          </InfoCard>
        </>
      )}
    </div>
  );
}

/**
 * Frame shared by the text cards. The title names the section for assistive technology in every
 * case, but is drawn just when a title image is given; the moments card leaves the image out
 * because its heading sits above the card.
 */
function InfoCard({
  title,
  titleImage,
  titleWidth,
  minHeight,
  children,
}: {
  readonly title: string;
  /**
   * When set, the title text also serves as the picture's alt text and as the drawn header in its
   * placeholder.
   */
  readonly titleImage?: string;
  readonly titleWidth?: number;
  /**
   * Left undefined, React omits the style and the card takes the height of its content.
   */
  readonly minHeight?: number;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.card} style={{ minHeight }} aria-label={title}>
      {titleImage !== undefined && (
        <div className={styles.cardTitle}>
          <AppImage
            source={titleImage}
            width={titleWidth}
            height={22}
            fit="contain"
            alt={title}
            placeholder={
              <span className={styles.penHeader}>
                <span className={styles.penBar} aria-hidden />
                {title}
              </span>
            }
          />
        </div>
      )}
      {children}
    </section>
  );
}

/**
 * Draws the photo grid, or an empty hint when there are no photos. A video shows its thumbnail if
 * it has a non-empty one and otherwise falls back to its own url, with a play mark on top. The
 * affinity belongs to the member and not to a photo, so a value of 80 puts the same "80%" tag on
 * each tile, and 0 or less puts none.
 */
function AlbumSection({ ui, onPhotoTap }: SegmentedDetailBodyProps) {
  // Tile keys join id and position, so two entries with the same id still get different keys.
  // Labels count from one while onPhotoTap gets the zero-based index: the tile named "照片 1"
  // reports 0.
  return (
    <section className={styles.album} aria-label="TA的相册">
      <AppImage
        source="assets/nb/user/nb_img_user_main_album.png"
        width={80}
        height={22}
        fit="contain"
        alt="TA的相册"
        placeholder={<span className={styles.albumTitleSpace} />}
      />
      {ui.photos.length > 0 ? (
        <div className={styles.grid}>
          {ui.photos.map((photo, index) => (
            <button
              key={`${String(photo.id)}:${index}`}
              type="button"
              className={styles.thumb}
              aria-label={`照片 ${index + 1}`}
              onClick={() => onPhotoTap(index)}
            >
              <AppImage
                source={
                  photo.mediaType === 'video' && photo.thumbnailUrl ? photo.thumbnailUrl : photo.url
                }
                fit="cover"
                filterQuality="medium"
                cacheWidth={320}
                className={styles.thumbPicture}
              />
              {photo.mediaType === 'video' && (
                <span data-testid="user_main_video_mark" className={styles.videoMark} aria-hidden>
                  <AppImage
                    source="assets/nb/user/nb_ic_video_start_big.webp"
                    width={16}
                    height={16}
                    placeholder={<span className={styles.playTriangle} />}
                  />
                </span>
              )}
              {ui.affinity > 0 && (
                <span className={styles.familiarityTag}>
                  <AppImage
                    source="assets/nb/user/nb_img_tags_longacquaintance2.png"
                    fit="fill"
                    className={styles.familiarityTagPicture}
                    placeholder={
                      <span className={`${styles.familiarityTagPicture} ${styles.dark}`} />
                    }
                  />
                  <span className={styles.familiarityTagText}>{ui.affinity}%</span>
                </span>
              )}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.emptyAlbum}>
          <AppImage
            source="assets/nb/user/nb_ic_empty_photo.png"
            width={80}
            height={80}
            fit="contain"
            placeholder={<span className={styles.emptyPhotoSpace} />}
          />
          <p className={styles.emptyAlbumText}>Ta得相册空空如也</p>
        </div>
      )}
    </section>
  );
}

/**
 * The position in this array is the consent state: 0 not asked, 1 asked, 2 granted. Reordering the
 * entries would show the wrong label for a stored state.
 */
const wechatPills = [
  { label: '请求查看', look: styles.pillAsk },
  { label: '已请求 · 待对方同意', look: styles.pillAsked },
  { label: '对方已同意 · 查看', look: styles.pillGranted },
] as const;

function WechatSection({ userId }: { readonly userId: EntityId }) {
  const consent = wechatCardConsentProvider(userId);
  // Holds the stored number within the three pills: -1 is shown as 0 and 5 as 2.
  const state = Math.min(2, Math.max(0, useAtomValue(consent)));
  const setState = useSetAtom(consent);
  // The card's state lives only while the card is on screen.
  useEffect(() => () => wechatCardConsentProvider.remove(userId), [userId]);
  // The clamp does not turn NaN or a fraction into a valid index; such a value finds no entry and
  // gets the first pill.
  const pill = wechatPills[state] ?? wechatPills[0];
  // A tap in state 0 stores 1 before its notice, so the pill changes and a second tap lands in the
  // first branch, which repeats the waiting notice without writing anything.
  const onTap = () => {
    if (state === 1) showPageNotice('已发送请求，等待对方同意');
    else if (state === 0) {
      setState(1);
      showPageNotice('已发送查看请求 · 对方同意后可查看');
    }
  };
  return (
    <section className={styles.wechat} aria-label="互换名片">
      <span className={styles.lock} aria-hidden>
        <Lock size={16} />
      </span>
      <div className={styles.wechatText}>
        <p className={styles.wechatTitle}>互换名片 · 互相关注后可查看</p>
        <p className={styles.wechatHint}>
          发送请求 → 对方同意 → 点开查看 · 全程免费，双方可随时关闭
        </p>
      </div>
      <button type="button" className={`${styles.pill} ${pill.look}`} onClick={onTap}>
        {pill.label}
      </button>
    </section>
  );
}

function ImpressionTags({ ui }: { readonly ui: ProfileUi }) {
  const texts = impressionTexts(ui.impress);
  // Answers before the wrapper is drawn, so a member without tags gets a hint rather than an empty
  // box.
  if (texts.length === 0) return <p className={styles.muted}>暂无印象评价</p>;
  // The position is part of the key because the same text may occur twice, and equal keys would
  // confuse React's matching.
  return (
    <div className={styles.impressions}>
      {texts.map((text, index) => (
        <span key={`${index}:${text}`} className={styles.impression}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Keyed by the very labels shown in the rows. The Record type demands an entry for each
 * InfoRowLabel, so a new label without an icon here fails to compile, and the lookup in
 * DetailInfoRows needs no fallback.
 */
const rowIcons: Readonly<
  Record<InfoRowLabel, { readonly asset: string; readonly Icon: typeof BadgeInfo }>
> = {
  ID: { asset: 'assets/nb/icons/nb_user_info_id.png', Icon: BadgeInfo },
  身高: { asset: 'assets/nb/icons/nb_user_info_height.png', Icon: Ruler },
  体重: { asset: 'assets/nb/icons/nb_user_info_weight.png', Icon: Scale },
  职业: { asset: 'assets/nb/icons/nb_user_info_job.png', Icon: Briefcase },
  身形: { asset: 'assets/nb/icons/nb_user_info_shape.png', Icon: PersonStanding },
  常驻城市: { asset: 'assets/nb/icons/nb_user_info_location.png', Icon: MapPin },
  标签: { asset: 'assets/nb/icons/nb_user_info_label.png', Icon: Tag },
};

function DetailInfoRows({ ui }: { readonly ui: ProfileUi }) {
  // The label serves as the React key, so a label may appear at most once among the rows.
  return (
    <dl className={styles.rows}>
      {detailInfoRows(ui).map(({ label, value }) => {
        // The asset is the normal picture; the Lucide icon fills in through the placeholder.
        const { asset, Icon } = rowIcons[label];
        return (
          <div key={label} className={styles.row}>
            <AppImage
              source={asset}
              width={20}
              height={20}
              fit="contain"
              placeholder={
                <span className={styles.rowIcon}>
                  <Icon size={16} aria-hidden />
                </span>
              }
            />
            <dt className={styles.rowLabel}>{label}：</dt>
            <dd className={styles.rowValue}>{value}</dd>
          </div>
        );
      })}
    </dl>
  );
}

function DynamicPreview({ userId }: { readonly userId: EntityId }) {
  // Takes just the value and leaves the rest of the hook's result, so this preview has no retry of
  // its own.
  const [posts] = useAsyncValue(userLatestMovingProvider(userId));
  if (posts.status === 'loading') {
    return (
      <div className={styles.spinnerRow}>
        <span role="progressbar" aria-label="加载中" className={styles.spinner} />
      </div>
    );
  }
  // A failed load and an empty list both end up as undefined here, so the reader sees the same "no
  // public posts" line for either. With several posts, just the first in the list is previewed.
  const first = posts.status === 'data' ? posts.data?.[0] : undefined;
  if (!first) return <p className={styles.muted}>暂无公开动态</p>;
  // An empty result means there is no time to show, and the line below is then left out.
  const time = formatMovingTime(first.createTime);
  // Text, pictures and time appear independently of each other, so a post with pictures and no
  // text has no blank paragraph. At most three pictures are drawn: of five, the first three.
  return (
    <div className={styles.post}>
      {first.content !== '' && <p className={styles.postText}>{first.content}</p>}
      {first.images.length > 0 && (
        <div className={styles.postImages}>
          {first.images.slice(0, 3).map((image, index) => (
            <AppImage
              key={`${index}:${image}`}
              source={image}
              width={67}
              height={65}
              fit="cover"
              className={styles.postImage}
              placeholder={<span className={`${styles.postImage} ${styles.postImageFailed}`} />}
            />
          ))}
        </div>
      )}
      {time !== '' && <p className={styles.postTime}>{time}</p>}
    </div>
  );
}
