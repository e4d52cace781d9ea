import type { ProtocolKind } from '../domain/protocol_kind';
import type { LegalSection } from '../domain/protocol_sections';
import { operatorSettings, type OperatorSetting } from './operator_settings';

// The operator's own copy ships as a build asset, so a new text drops in without code changes.
const copies = import.meta.glob<unknown>('/assets/legal/builtin_copies.json', {
  import: 'default',
});

export type CopyReader = () => Promise<unknown>;

function readBundled(): Promise<unknown> {
  const read = copies['/assets/legal/builtin_copies.json'];
  return read ? read() : Promise.reject(new Error('built-in legal copies not bundled'));
}

/**
 * A paragraph with its "{setting}" slots filled from the operator's build settings; none when a
 * slot names an unknown or empty setting, so a build without a contact shows no bare label.
 */
function filled(paragraph: string, settings: Readonly<Record<string, string>>): string | undefined {
  let complete = true;
  const text = paragraph.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = settings[name] ?? '';
    if (value === '') complete = false;
    return value;
  });
  return complete ? text : undefined;
}

function sectionOf(entry: unknown, settings: Readonly<Record<string, string>>) {
  if (!Array.isArray(entry)) return [];
  const [heading, paragraphs] = entry as unknown[];
  if (typeof heading !== 'string' || heading === '') return [];
  const lines = Array.isArray(paragraphs) ? paragraphs : [];
  const section: LegalSection = {
    heading,
    paragraphs: lines.flatMap((line) => {
      const text = typeof line === 'string' ? filled(line, settings) : undefined;
      return text === undefined ? [] : [text];
    }),
  };
  return [section];
}

/** The built-in sections of one document, shown when the server's copy is empty. */
export async function builtinLegalCopy(
  kind: ProtocolKind,
  read: CopyReader = readBundled,
  settings: Readonly<Partial<Record<OperatorSetting, string>>> = operatorSettings,
): Promise<LegalSection[]> {
  const all = await read();
  const entries =
    typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[kind] : [];
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => sectionOf(entry, settings));
}
