/*
 * Checks what the poster draws when member fields, code or address are missing, and the file name
 * and text that go with a share. The image capture and the share gateway are not exercised.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApi } from '../../../shared/testing/store_harness';
import { ShareInfo } from '../data/mgm_records';
import { InvitePosterView, posterFileName, posterShareText, type InvitePoster } from './mgm_poster';

const poster: InvitePoster = {
  inviteCode: 'NB7PT',
  shareUrl: 'https://h5.example/invite/NB7PT',
  nickname: '南风',
  avatar: 'https://cdn.example/a.png',
};

describe('InvitePosterView', () => {
  // Each case overrides part of the full poster. The last column is the line expected in the
  // member block; undefined means that neither the nickname nor the substitute line is drawn.
  it.each<[string, Partial<InvitePoster>, string | undefined]>([
    ['a nickname', {}, '南风'],
    ['an avatar without a nickname', { nickname: '' }, '我在沐岚星野等你'],
    ['neither', { nickname: '', avatar: '' }, undefined],
  ])('draws the member block for %s', (_name, fields, line) => {
    renderWithApi(<InvitePosterView poster={{ ...poster, ...fields }} />);
    expect(screen.queryByText(/^(南风|我在沐岚星野等你)$/)?.textContent).toBe(line);
  });

  it('stands in for a missing code and a missing share address', () => {
    renderWithApi(<InvitePosterView poster={{ ...poster, inviteCode: '', shareUrl: '' }} />);
    expect(screen.getByText('——')).toBeInTheDocument();
    // The title exists only on the real QR code, so its absence shows that the plain icon took its
    // place.
    expect(screen.queryByTitle('邀请二维码')).toBeNull();
  });
});

describe('the poster share', () => {
  it('names the file after the code, also without one', () => {
    expect(posterFileName('NB7PT')).toBe('invite_poster_NB7PT.png');
    expect(posterFileName('')).toBe('invite_poster_.png');
  });

  it('shares the title, description and address, or the code alone without an address', () => {
    const info = ShareInfo.fromJson({
      shareUrl: 'https://h5.example/i',
      shareTitle: 'T',
      shareDescription: 'D',
      inviteCode: 'NB7PT',
    });
    expect(posterShareText(info)).toBe('T\nD\nhttps://h5.example/i');
    // An empty address changes the whole text, dropping title and description too.
    expect(posterShareText({ ...info, shareUrl: '' })).toBe('邀请你加入沐岚星野，邀请码 NB7PT');
  });
});
