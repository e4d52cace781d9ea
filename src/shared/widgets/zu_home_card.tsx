import type { KeyboardEvent } from 'react';
import { AppImage } from './app_image';
import styles from './zu_home_card.module.css';
import { PictureBadge, ZuGoddessBadge, ZuRealPersonBadge, ZuVipNameBadge } from './zu_tags';

/** The view data of one member card, filled by the discovery feed. */
export interface ZuHomeCardData {
  readonly nickName: string;
  readonly avatar: string;
  readonly age: number;
  /** Centimetres. */
  readonly height: number;
  readonly job: string;
  readonly firstLabel: string;
  readonly city: string;
  readonly verify: boolean;
  readonly dreamGirl: boolean;
  readonly vip: boolean;
  readonly newcomer: boolean;
  /** Percent. */
  readonly affinity: number;
  readonly photoUrls: readonly string[];
  readonly locked: boolean;
  readonly activeText: string;
  readonly distance: string;
}

export interface ZuHomeCardProps {
  readonly data: ZuHomeCardData;
  readonly onTap: () => void;
  /** Replaces city and distance in the location pill. */
  readonly locationText?: string;
  /** The card's key, such as "zu_home_user_card_1"; its parts' keys start with it. */
  readonly testId?: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character, so a surrogate pair or an emoji sequence stays whole. */
function firstCharacter(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment;
  return 'N';
}

function locationLabel(data: ZuHomeCardData, locationText: string | undefined): string {
  const given = locationText?.trim() ?? '';
  const parts = given ? [given] : [data.city, data.distance].filter((p) => p !== '');
  if (data.activeText !== '' && !(given && given.includes(data.activeText)))
    parts.push(data.activeText);
  return parts.join('·');
}

function FallbackLetter({ nickName }: { readonly nickName: string }) {
  return (
    <span className={styles.fallbackLetter} aria-hidden>
      {firstCharacter(nickName)}
    </span>
  );
}

function MemberOnlyChip() {
  return (
    <span className={styles.memberOnlyChip}>
      <AppImage
        source="assets/nb_home/nb_ic_home_new_ueer.png"
        width={10}
        height={10}
        placeholder={null}
      />
      仅会员可见
    </span>
  );
}

function FamiliarityBadge({
  affinity,
  testId,
}: {
  readonly affinity: number;
  readonly testId: string | undefined;
}) {
  return (
    <span data-testid={testId} className={styles.familiarity}>
      <AppImage
        source="assets/nb/bg/nb_familiarity_bar.png"
        fit="fill"
        className={styles.fill}
        placeholder={<span className={`${styles.fill} ${styles.familiarityFill}`} />}
      />
      <span className={styles.familiarityText}>{affinity}%</span>
    </span>
  );
}

function Portrait({
  data,
  testId,
}: {
  readonly data: ZuHomeCardData;
  readonly testId: (part: string) => string | undefined;
}) {
  const letter = <FallbackLetter nickName={data.nickName} />;
  return (
    <div data-testid={testId('_avatar')} className={styles.portrait}>
      {/* The box draws the empty-picture icon itself: one element fewer per picture to mount. */}
      <div className={`${styles.portraitClip} ${styles.mediaPlaceholder} ${styles.person}`}>
        {data.avatar ? (
          <AppImage
            source={data.avatar}
            cacheWidth={200}
            alt={data.nickName}
            placeholder={letter}
            className={styles.fill}
            // darken with 0x88000000: what remains of each channel is 1 - 0x88/0xFF
            style={data.locked ? { filter: 'brightness(0.467)' } : undefined}
          />
        ) : (
          letter
        )}
        {data.locked && <MemberOnlyChip />}
      </div>
      {data.affinity > 0 && (
        <FamiliarityBadge affinity={data.affinity} testId={testId('_affinity')} />
      )}
    </div>
  );
}

function Facts({
  data,
  testId,
}: {
  readonly data: ZuHomeCardData;
  readonly testId: string | undefined;
}) {
  const parts = [
    data.age > 0 ? `${data.age}岁` : '',
    data.height > 0 ? `${data.height}cm` : '',
    data.job,
    data.firstLabel,
  ].filter((p) => p !== '');
  return (
    <div data-testid={testId} className={styles.facts}>
      {/* The separators are drawn by the facts after the first, not mounted. */}
      {parts.map((part, index) => (
        <span key={index} className={index === 0 ? styles.firstFact : styles.fact}>
          {part}
        </span>
      ))}
    </div>
  );
}

function AlbumStrip({
  photoUrls,
  testId,
}: {
  readonly photoUrls: readonly string[];
  readonly testId: string | undefined;
}) {
  const tiles = photoUrls.length === 0 ? 3 : Math.min(photoUrls.length, 3);
  const gaps = 2.78 * (tiles - 1);
  const width = `clamp(0px, calc((100% - ${gaps}px) / ${tiles}), 66.67px)`;
  return (
    <div data-testid={testId} className={styles.albumStrip}>
      {Array.from({ length: tiles }, (_, index) => {
        const url = photoUrls[index];
        return (
          <span
            key={index}
            className={`${styles.tile} ${styles.mediaPlaceholder} ${styles.photo}`}
            style={{ width }}
          >
            {url !== undefined && (
              <AppImage
                source={url}
                cacheWidth={140}
                alt="相册照片"
                className={styles.fill}
                placeholder={<span className={`${styles.fill} ${styles.tileFailure}`} />}
              />
            )}
          </span>
        );
      })}
    </div>
  );
}

/** The member card of the discovery feed: fixed geometry, texts at text scale 1.0. */
export function ZuHomeCard({ data, onTap, locationText, testId }: ZuHomeCardProps) {
  const partId = (part: string) => (testId === undefined ? undefined : `${testId}${part}`);
  const location = locationLabel(data, locationText);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      className={styles.card}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <Portrait data={data} testId={partId} />
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{data.nickName}</span>
          {data.vip && <ZuVipNameBadge />}
          {data.newcomer && <NewcomerBadge />}
          {data.verify && <ZuRealPersonBadge />}
          {data.dreamGirl && <ZuGoddessBadge />}
        </div>
        <Facts data={data} testId={partId('_meta')} />
        {location !== '' && (
          <span data-testid={partId('_online')} className={styles.location}>
            {location}
          </span>
        )}
        <AlbumStrip photoUrls={data.photoUrls} testId={partId('_photo_row')} />
      </div>
      <span data-testid={partId('_divider')} className={styles.divider} aria-hidden />
    </div>
  );
}

function NewcomerBadge() {
  return (
    <PictureBadge
      source="assets/nb/icons/nb_nick-fresh.png"
      width={32.28}
      height={15.97}
      label="新人"
      testId="zu_badge_fresh"
    />
  );
}
