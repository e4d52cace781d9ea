import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppImage } from './app_image';
import { FakeImageLoader, renderKit } from './kit_test_support';
import {
  PictureGate,
  PictureGateContext,
  PictureRowContext,
  parkedRow,
  useFlingGate,
} from './picture_gate';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PictureGate', () => {
  it('lets waiting pictures through at the release, those nearest the screen first', async () => {
    const gate = new PictureGate();
    gate.followScreen(() => ({ first: 5, last: 8 }));
    gate.hold();
    const opened: string[] = [];
    const left = new AbortController();
    for (const [name, row, signal] of [
      ['far below', 12, undefined],
      ['on screen', 6, undefined],
      ['let go of', 7, left.signal],
      ['just above', 4, undefined],
      ['outside any row', undefined, undefined],
    ] as const) {
      void gate.opened(signal ?? new AbortController().signal, row).then(() => opened.push(name));
    }
    left.abort();
    await Promise.resolve();
    expect(opened).toEqual([]);
    gate.release();
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual(['on screen', 'outside any row', 'just above', 'far below']);
  });

  it('holds no picture of a list that is not being flung', async () => {
    const loader = new FakeImageLoader();
    const gate = new PictureGate();
    renderKit(
      <PictureGateContext.Provider value={gate}>
        <AppImage source="https://cdn/a.png" alt="封面" />
      </PictureGateContext.Provider>,
      { loader },
    );
    expect(await screen.findByRole('img', { name: '封面' })).toBeInTheDocument();
  });

  it('asks for a held picture at the release, and never for one that left before it', async () => {
    const loader = new FakeImageLoader();
    const gate = new PictureGate();
    gate.hold();
    const { rerender } = renderKit(
      <PictureGateContext.Provider value={gate}>
        <PictureRowContext.Provider value={1}>
          <AppImage source="https://cdn/stays.png" alt="留下" />
          <AppImage source="https://cdn/passed.png" alt="划过" />
        </PictureRowContext.Provider>
      </PictureGateContext.Provider>,
      { loader },
    );
    rerender(
      <PictureGateContext.Provider value={gate}>
        <PictureRowContext.Provider value={1}>
          <AppImage source="https://cdn/stays.png" alt="留下" />
        </PictureRowContext.Provider>
      </PictureGateContext.Provider>,
    );
    await Promise.resolve();
    expect(loader.requested).toEqual([]);
    gate.release();
    expect(await screen.findByRole('img', { name: '留下' })).toBeInTheDocument();
    expect(loader.requested).toEqual(['https://cdn/stays.png']);
  });
});

describe('a parked row', () => {
  it('asks for none of its pictures until it shows a row again', async () => {
    const loader = new FakeImageLoader();
    const gate = new PictureGate();
    gate.hold();
    const row = (index: number) => (
      <PictureGateContext.Provider value={gate}>
        <PictureRowContext.Provider value={index}>
          <AppImage source="https://cdn/a.png" alt="封面" />
        </PictureRowContext.Provider>
      </PictureGateContext.Provider>
    );
    const { rerender } = renderKit(row(3), { loader });
    rerender(row(parkedRow));
    gate.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.requested).toEqual([]);
    rerender(row(3));
    expect(await screen.findByRole('img', { name: '封面' })).toBeInTheDocument();
    expect(loader.requested).toEqual(['https://cdn/a.png']);
  });
});

describe('useFlingGate', () => {
  let gate: PictureGate | undefined;
  function List() {
    const scroller = useRef<HTMLDivElement | null>(null);
    gate = useFlingGate(scroller);
    return <div ref={scroller} data-testid="list" />;
  }

  it('holds while the list moves faster than a reader, and lets go at a slow step or a rest', () => {
    let now = 1_000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    render(<List />);
    const list = screen.getByTestId('list');
    const scrollTo = (top: number, after: number) => {
      now += after;
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    const nextFrame = () => frames.shift()?.(now);

    // 2,000 px/s, then one step of no movement inside the fling: still a fling.
    scrollTo(40, 20);
    scrollTo(80, 20);
    expect(gate!.isHeld).toBe(true);
    scrollTo(80, 5);
    expect(gate!.isHeld).toBe(true);
    // A slow phone's long step at the same speed is no rest.
    scrollTo(480, 200);
    nextFrame();
    expect(gate!.isHeld).toBe(true);
    // Reading pace lets go.
    scrollTo(500, 200);
    expect(gate!.isHeld).toBe(false);
    // Flung again, then two frames without a scroll step.
    scrollTo(600, 20);
    scrollTo(700, 20);
    expect(gate!.isHeld).toBe(true);
    nextFrame();
    expect(gate!.isHeld).toBe(true);
    nextFrame();
    expect(gate!.isHeld).toBe(false);
  });
});
