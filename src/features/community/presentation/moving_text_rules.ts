import { isoDateText, twoDigits } from '../../../core/utils/local_time_text';

const minuteMs = 60_000;

interface Elapsed {
  readonly minutes: number;
  readonly hours: number;
  readonly days: number;
}

function elapsedSince(createTime: number, now: number): Elapsed {
  const minutes = Math.trunc((now - createTime) / minuteMs);
  const hours = Math.trunc(minutes / 60);
  return { minutes, hours, days: Math.trunc(hours / 24) };
}

function recent({ minutes, hours }: Elapsed): string | undefined {
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (hours < 24) return `${hours}小时前`;
  return undefined;
}

/** The feed card's time: "刚刚", minutes, hours, days, then month-day ("3-05"). */
export function formatMovingTime(createTime: number, now: number = Date.now()): string {
  const elapsed = elapsedSince(createTime, now);
  const date = new Date(createTime);
  return (
    recent(elapsed) ??
    (elapsed.days < 7
      ? `${elapsed.days}天前`
      : `${date.getMonth() + 1}-${twoDigits(date.getDate())}`)
  );
}

/** A comment's time: nothing for none, then up to hours, then month-day ("3-7"). */
export function formatCommentTime(createTime: number, now: number = Date.now()): string {
  if (createTime < 1) return '';
  const date = new Date(createTime);
  return recent(elapsedSince(createTime, now)) ?? `${date.getMonth() + 1}-${date.getDate()}`;
}

/** The own posts' time: nothing for none, then up to days, then the full date ("2024-03-05"). */
export function formatOwnMovingTime(createTime: number, now: number = Date.now()): string {
  if (createTime < 1) return '';
  const elapsed = elapsedSince(createTime, now);
  const date = new Date(createTime);
  return recent(elapsed) ?? (elapsed.days < 7 ? `${elapsed.days}天前` : isoDateText(date));
}

/** The text split around its hashtags; odd positions are the tags. */
export function splitHashtags(content: string): string[] {
  return content.split(/(#[^\s#]+)/);
}

/** The topic's words as "#" labels, else the hashtags of the content. */
export function topicLabels(topic: string, content: string): string[] {
  if (topic.trim() !== '')
    return topic
      .split(/[,，、\s]+/)
      .filter((part) => part !== '')
      .map((part) => (part.startsWith('#') ? part : `#${part}`));
  return content.match(/#[^\s#]+/g) ?? [];
}

/** The one picture's box: 220 high, 220 × its aspect ratio wide within 60 to 260. */
export function singlePictureWidth(naturalWidth: number, naturalHeight: number): number {
  const ratio = naturalWidth > 0 && naturalHeight > 0 ? naturalWidth / naturalHeight : 1;
  return Math.min(260, Math.max(60, 220 * ratio));
}
