/*
 * Checks how a built-in legal document becomes sections, first with a made-up reader and settings,
 * then with the bundled asset.
 */
import { describe, expect, it } from 'vitest';
import type { ProtocolKind } from '../domain/protocol_kind';
import { builtinLegalCopy } from './builtin_legal_copies';

const contact = '客服热线：{serviceHotline} · 客服邮箱：{serviceEmail}';

describe('builtinLegalCopy', () => {
  it('fills the contact line from the build settings and drops it while one is missing', async () => {
    // Only the first entry is a section: an empty heading or a plain string in place of an array
    // drops the entry.
    const copy = () =>
      Promise.resolve({
        member: [['九、联系我们', [contact, 'x']], ['', ['dropped']], 'not a section'],
      });
    const settings = { serviceHotline: '400-000', serviceEmail: 'kf@example.com' };
    expect(await builtinLegalCopy('member', copy, settings)).toEqual([
      {
        heading: '九、联系我们',
        paragraphs: ['客服热线：400-000 · 客服邮箱：kf@example.com', 'x'],
      },
    ]);
    // With serviceEmail missing the whole contact line goes, hotline included, but its section
    // stays.
    expect(await builtinLegalCopy('member', copy, { serviceHotline: '400-000' })).toEqual([
      { heading: '九、联系我们', paragraphs: ['x'] },
    ]);
    expect(await builtinLegalCopy('privacy', copy, settings)).toEqual([]);
  });

  it('ships a copy of every document, by its sections', async () => {
    const expected: Record<ProtocolKind, number> = {
      agreement: 7,
      privacy: 13,
      collect: 6,
      sdk: 6,
      member: 9,
      recharge: 6,
      autoRenewal: 5,
      realname: 6,
      thirdPartyShare: 4,
    };
    const kinds = Object.keys(expected) as ProtocolKind[];
    // No reader is passed, so the bundled copy is read. A section counts even when its paragraphs
    // were dropped, so unset build settings don't change these numbers.
    const counts = await Promise.all(
      kinds.map(async (kind) => (await builtinLegalCopy(kind)).length),
    );
    expect(Object.fromEntries(kinds.map((kind, i) => [kind, counts[i]]))).toEqual(expected);
  });
});
