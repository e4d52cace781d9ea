/*
 * Pins how legal text splits into sections and how a version joins the effective-time line.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTimeLine, normaliseVersion, parseMarkdownSections } from './protocol_sections';

describe('parseMarkdownSections', () => {
  // Lines are trimmed before the heading check. That removes the carriage returns, and it turns
  // "##  " into "##", which lacks the space a heading needs and so stays a paragraph, as "#x"
  // does.
  it.each([
    [
      'both heading levels, blank lines skipped',
      '# A\nx\n\n## B\ny\nz',
      [
        { heading: 'A', paragraphs: ['x'] },
        { heading: 'B', paragraphs: ['y', 'z'] },
      ],
    ],
    ['no heading at all', 'x\ny', []],
    [
      'text before the first heading is dropped',
      'lead\n## A\nx',
      [{ heading: 'A', paragraphs: ['x'] }],
    ],
    [
      'lines trimmed, deeper headings are paragraphs',
      '  ##   A  \n  ### c \n#x',
      [{ heading: 'A', paragraphs: ['### c', '#x'] }],
    ],
    [
      'a bare "##" is a paragraph, a heading without lines a section',
      '## A\nx\n##  \n# B',
      [
        { heading: 'A', paragraphs: ['x', '##'] },
        { heading: 'B', paragraphs: [] },
      ],
    ],
    ['carriage returns', '# A\r\nx\r\n', [{ heading: 'A', paragraphs: ['x'] }]],
  ])('%s', (_name, text, sections) => {
    expect(parseMarkdownSections(text)).toEqual(sections);
  });
});

describe('version rule', () => {
  // The check for a leading "v" ignores case, but the text is kept as written, so "V3" doesn't
  // become "v3" or "vV3".
  it.each([
    ['2.0', 'v2.0'],
    [' 2.1 ', 'v2.1'],
    ['V3', 'V3'],
    ['v1.2', 'v1.2'],
  ])('%j reads %j', (version, shown) => {
    expect(normaliseVersion(version)).toBe(shown);
  });

  // A version of blanks counts as none, so no separator is left dangling after the time.
  it.each([
    ['E', '2.0', 'E · 版本 v2.0'],
    ['E', '', 'E'],
    ['E', '  ', 'E'],
  ])('%j with version %j reads %j', (time, version, line) => {
    expect(effectiveTimeLine(time, version)).toBe(line);
  });
});
