import { asyncValueFamily, type AsyncResource } from '../../../core/state/async_value';
import type { HomeBanner } from '../../home/data/home_banner';
import { homeRepositoryProvider } from '../../home/data/home_repository';

/** One piece of a marquee line: the leading name is bold, digit runs are highlighted. */
export interface MarqueeSegment {
  readonly text: string;
  readonly bold: boolean;
  readonly highlighted: boolean;
}

const marqueeSlot = 1;

// One key only: the value is dropped with its last watcher, so the centre loads afresh next time.
const marquees = asyncValueFamily<'marquee', readonly HomeBanner[]>(() => async (get) => {
  const banners = await get(homeRepositoryProvider).banners(marqueeSlot);
  return Object.freeze(banners.filter((banner) => banner.title.trim() !== ''));
});

export function vipMarqueeProvider(): AsyncResource<readonly HomeBanner[]> {
  return marquees('marquee');
}

const isDigit = (char: string) => char >= '0' && char <= '9';

export function parseMarqueeSegments(line: string): readonly MarqueeSegment[] {
  const text = line.trim();
  if (text === '') return Object.freeze([]);
  const segments: MarqueeSegment[] = [];
  const space = text.indexOf(' ');
  let rest = text;
  if (space > 0) {
    segments.push({ text: text.slice(0, space), bold: true, highlighted: false });
    rest = text.slice(space);
  }
  // Code points, so a surrogate pair is never split.
  for (const char of rest) {
    const digit = isDigit(char);
    const last = segments.at(-1);
    if (last && !last.bold && last.highlighted === digit) {
      segments[segments.length - 1] = { ...last, text: last.text + char };
    } else {
      segments.push({ text: char, bold: false, highlighted: digit });
    }
  }
  return Object.freeze(segments);
}
