import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeImageLoader, renderKit } from './kit_test_support';
import { ZuAvatar } from './zu_avatar';

describe('ZuAvatar', () => {
  it.each([
    ['an empty address', ''],
    ['a failing address', 'https://cdn/broken.png'],
  ])(
    'with %s shows the person placeholder in the same clip, the tick on top',
    async (_case, url) => {
      const loader = new FakeImageLoader(['https://cdn/broken.png']);
      renderKit(<ZuAvatar url={url} size={60} circle verified />, { loader });
      const avatar = screen.getByTestId('zu_avatar');
      expect(avatar).toHaveStyle({ width: '60px', height: '60px' });
      await screen.findByTestId('zu_avatar_verified');
      await expect.poll(() => avatar.querySelector('svg.lucide-user')).not.toBeNull();
      expect(avatar.querySelector('svg.lucide-user')).toHaveAttribute('width', '36');
      expect(screen.getByTestId('zu_avatar_verified')).toHaveStyle({
        width: '18px',
        height: '18px',
      });
      expect(screen.queryByRole('img', { name: '头像' })).not.toBeInTheDocument();
      expect(loader.requested).toEqual(url ? [url] : []);
    },
  );

  it('draws the picture clipped to a rounded square', async () => {
    renderKit(<ZuAvatar url="https://cdn/me.png" size={48} circle={false} cornerRadius={15} />);
    const picture = await screen.findByRole('img', { name: '头像' });
    expect(picture.parentElement).toHaveStyle({ borderRadius: '15px' });
    expect(screen.queryByTestId('zu_avatar_verified')).not.toBeInTheDocument();
  });
});
