/*
 * Checks that MediaCardDTO reads a card strictly and writes it back unchanged. Absent or null
 * values take defaults, while a present value of another kind fails the whole read, even a text
 * such as "640" that looks like a number. The last test takes one card from JSON text through
 * fromJson and toJson to the same text.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, stringifyExactJson } from '../../../core/utils/exact_json';
import { MediaCardDTO } from './media_dtos';

describe('MediaCardDTO', () => {
  it('fills the defaults of an empty card', () => {
    expect(MediaCardDTO.fromJson({ url: 'https://a/1.jpg', width: null })).toEqual({
      id: 0,
      url: 'https://a/1.jpg',
      thumbnailUrl: '',
      mediaType: 'image',
      width: 0,
      height: 0,
      auditStatus: 'APPROVED',
      auditRemark: '',
      duration: 0,
      avatar: false,
    });
  });

  // Cutting is not rounding down: -3.5 becomes -3, where Math.floor would give -4.
  it.each([
    [12.9, 12],
    [-3.5, -3],
  ])('cuts the id %s toward zero', (id, expected) => {
    expect(MediaCardDTO.fromJson({ id }).id).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['id', '12'],
    ['width', '640'],
    ['url', 5],
    ['mediaType', ['image']],
    ['avatar', 1],
    ['avatar', 'true'],
  ])('fails when %s holds %o', (key, value) => {
    expect(() => MediaCardDTO.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('writes the ten keys in order and keeps a big id exact', () => {
    // The texts are compared character for character, so the key order of toJson counts too.
    const wire =
      '{"id":12345678901234567890,"url":"u","thumbnailUrl":"t","mediaType":"video","width":640,' +
      '"height":480,"auditStatus":"PENDING","auditRemark":"r","duration":15,"avatar":true}';
    const card = MediaCardDTO.fromJson(parseExactJson(wire) as Record<string, unknown>);
    expect(stringifyExactJson(MediaCardDTO.toJson(card))).toBe(wire);
    expect(MediaCardDTO.toText(card)).toBe(
      'MediaCardDTO(id: 12345678901234567890, url: u, thumbnailUrl: t, mediaType: video, ' +
        'width: 640, height: 480, auditStatus: PENDING, auditRemark: r, duration: 15, avatar: true)',
    );
  });
});
