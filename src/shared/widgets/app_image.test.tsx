import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppImage, isLocalAsset } from './app_image';
import { FakeImageLoader, renderKit } from './kit_test_support';

describe('isLocalAsset', () => {
  it.each([
    ['', false],
    ['http://cdn/a.png', false],
    ['https://cdn/a.png', false],
    ['assets/nb/icons/nb_ic_empty_bg.png', true],
    ['HTTP://x', true],
    ['Https://cdn/a.png', true],
  ])('%j → %s', (source, expected) => {
    expect(isLocalAsset(source)).toBe(expected);
  });
});

describe('AppImage', () => {
  it('never requests an empty address and shows the failure view', () => {
    const loader = new FakeImageLoader();
    renderKit(<AppImage source="" width={40} height={30} />, { loader });
    expect(screen.getByTestId('zu_image_failure')).toHaveStyle({ width: '40px', height: '30px' });
    expect(loader.requested).toEqual([]);
  });

  it('draws nothing while loading, then the picture through the loader', async () => {
    renderKit(<AppImage source="https://cdn/a.png" alt="封面" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(await screen.findByRole('img', { name: '封面' })).toHaveAttribute(
      'src',
      'blob:https://cdn/a.png',
    );
  });

  it.each([
    ['the loader fails', 'https://cdn/broken.png', false],
    ['the drawn picture breaks', 'https://cdn/corrupt.png', true],
    ['the asset is not bundled', 'assets/nb/none.png', false],
  ])('shows the placeholder when %s', async (_case, source, breaks) => {
    renderKit(<AppImage source={source} alt="封面" placeholder={<span>占位</span>} />, {
      loader: new FakeImageLoader(['https://cdn/broken.png']),
    });
    if (breaks) fireEvent.error(await screen.findByRole('img'));
    expect(await screen.findByText('占位')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
