const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The text cut to at most `max` characters as the member sees them (emoji count as one). */
export function limitCharacters(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += segment.length;
  }
  return text;
}
