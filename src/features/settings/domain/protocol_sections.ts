/** A heading with its paragraphs, as a legal page draws them. */
export interface LegalSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

/**
 * The sections of a markdown-like document: "# " and "## " lines start one, every other
 * non-empty line is a paragraph of the current one. Text before the first heading is dropped.
 */
export function parseMarkdownSections(text: string): LegalSection[] {
  const sections: LegalSection[] = [];
  let heading = '';
  let paragraphs: string[] = [];
  const end = () => {
    if (heading !== '') sections.push({ heading, paragraphs });
    paragraphs = [];
  };
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const start = line.startsWith('## ') ? 3 : line.startsWith('# ') ? 2 : 0;
    if (start > 0) {
      end();
      heading = line.slice(start).trim();
    } else {
      paragraphs.push(line);
    }
  }
  end();
  return sections;
}

/** "2.1" reads "v2.1"; a version already led by a "v" of either case stays as written. */
export function normaliseVersion(version: string): string {
  const trimmed = version.trim();
  return trimmed.toLowerCase().startsWith('v') ? trimmed : `v${trimmed}`;
}

/** The effective time, followed by the version when there is one. */
export function effectiveTimeLine(effectiveTime: string, docVersion: string): string {
  return docVersion.trim() === ''
    ? effectiveTime
    : `${effectiveTime} · 版本 ${normaliseVersion(docVersion)}`;
}
