import { asString } from '../../../core/utils/json_utils';
import { roundHalfAwayFromZero } from '../../../core/utils/round_half';

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function metresText(metres: number): string {
  if (metres < 1000) return `${roundHalfAwayFromZero(metres)}m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)}km` : `${roundHalfAwayFromZero(km)}km`;
}

/** The distance line of a card: metres as a number or text, or a text the server already formatted. */
export function distanceText(value: unknown): string {
  if (typeof value === 'number') return metresText(value);
  if (typeof value === 'bigint') return metresText(Number(value));
  const text = asString(value).trim();
  if (text === '' || text.endsWith('m')) return text;
  return numberText.test(text) ? metresText(Number(text)) : text;
}
