/*
 * Renders the picture pager over a small page stack and checks its start position, its empty state
 * and both ways of closing it. The counter text stands for the current slide, and the depth of the
 * router's stack shows whether the page was popped.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import ImagePage from './image_page';
import { renderViewer } from './media_viewer_test_support';

// jsdom lacks what the pager looks for; it only needs them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const photos = [
  'https://cdn.example/a.jpg',
  'https://cdn.example/b.jpg',
  'https://cdn.example/c.jpg',
];

describe('ImagePage', () => {
  // These must be in place before the first render, since the pager looks them up when it starts.
  beforeAll(() => {
    // The pager asks the slides' own window.
    const view = document.defaultView as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries({
      ResizeObserver: NoObserver,
      IntersectionObserver: NoObserver,
      // Reports no match for any media query, so no query-dependent behaviour switches on.
      matchMedia: () => ({ matches: false, addListener() {}, removeListener() {} }),
    }))
      view[name] = value;
  });

  async function open(images: readonly string[], initialIndex: number) {
    const rendered = renderViewer(<ImagePage images={images} initialIndex={initialIndex} />);
    // Gives the image loader's promises a turn, so the loaded pictures are in the document before
    // a test looks for them.
    await act(async () => {
      await Promise.resolve();
    });
    return rendered;
  }

  // With three pictures, 7 is pulled back to index 2 and shown as 3/3, and -2 is raised to 0 and
  // shown as 1/3.
  it.each([
    [photos, 7, '3/3'],
    [photos, -2, '1/3'],
    [photos, 1, '2/3'],
    [photos.slice(0, 1), 0, '1/1'],
  ])('opens %o at %i on %s', async (images, index, counter) => {
    await open(images, index);
    expect(screen.getByText(counter)).toBeInTheDocument();
  });

  it('shows only 无图片 without images, whatever the index', async () => {
    await open([], 4);
    expect(screen.getByText('无图片')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The targets are functions because the elements exist only once the page is rendered.
  it.each([
    ['the back control', () => screen.getByRole('button', { name: '返回' })],
    [
      'a tap on the picture',
      () => document.querySelector<HTMLElement>(`img[src="blob:${photos[0]}"]`)!,
    ],
  ])('closes on %s', async (_, target) => {
    const { depth } = await open(photos, 0);
    await userEvent.click(target());
    // The stack starts three deep, so 2 means exactly one pop.
    expect(depth()).toBe(2);
  });
});
