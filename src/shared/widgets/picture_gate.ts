import { createContext, useEffect, useState, type RefObject } from 'react';

/** The first and last row on screen. */
export interface ScreenRows {
  readonly first: number;
  readonly last: number;
}

/**
 * Holds picture loads back while a list is flung: a card flung past never asks for its pictures,
 * and the cards where the list comes to rest get the network and the decoder to themselves, those
 * on screen before those just off it.
 */
export class PictureGate {
  private held = false;
  private readonly waiting = new Map<() => void, number | undefined>();
  private screen: () => ScreenRows | null = () => null;

  get isHeld(): boolean {
    return this.held;
  }

  /** Where the list reads which of its rows are on screen. */
  followScreen(rows: () => ScreenRows | null): void {
    this.screen = rows;
  }

  /** How many rows `row` lies off the screen: 0 on it, and for a picture in no row. */
  distanceOf(row: number | undefined): number {
    const screen = this.screen();
    if (row === undefined || !screen) return 0;
    return Math.max(0, screen.first - row, row - screen.last);
  }

  hold(): void {
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    const opened = [...this.waiting].sort(
      ([, a], [, b]) => this.distanceOf(a) - this.distanceOf(b),
    );
    this.waiting.clear();
    for (const [open] of opened) open();
  }

  /** Resolves at the release; never once the signal has aborted. */
  opened(signal: AbortSignal, row: number | undefined): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => {
      const open = () => {
        signal.removeEventListener('abort', leave);
        resolve();
      };
      const leave = () => this.waiting.delete(open);
      this.waiting.set(open, row);
      signal.addEventListener('abort', leave, { once: true });
    });
  }
}

/** The gate of the list a picture sits in; none outside a flung list. */
export const PictureGateContext = createContext<PictureGate | undefined>(undefined);
/** The list row a picture sits in. */
export const PictureRowContext = createContext<number | undefined>(undefined);
/** The row of a card kept off screen for the next row to reuse: its pictures wait for that row. */
export const parkedRow = -1;

/** Faster than this a list is being flung rather than read. */
const flingPxPerSecond = 1000;
/** The speed is taken over this much of the latest scrolling, so one still step is no stop. */
const speedWindowMs = 100;
/** A list that went this many frames without a scroll step has come to rest, however slow the phone. */
const restFrames = 2;

/** A gate held while `scroller` moves faster than a reader's pace. */
export function useFlingGate(scroller: RefObject<HTMLElement | null>): PictureGate {
  const [gate] = useState(() => new PictureGate());
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let samples = [{ at: performance.now(), top: element.scrollTop }];
    let stillFrames = 0;
    let watch: number | undefined;
    const watchForRest = () => {
      watch = requestAnimationFrame(() => {
        stillFrames += 1;
        if (stillFrames >= restFrames) {
          watch = undefined;
          gate.release();
        } else watchForRest();
      });
    };
    const onScroll = () => {
      const now = performance.now();
      const top = element.scrollTop;
      const previous = samples[samples.length - 1]!;
      // The window keeps the step before it, however long that step took.
      const recent = samples.filter((sample) => now - sample.at <= speedWindowMs);
      const from = recent[0] ?? previous;
      samples = [...(recent.length > 0 ? recent : [previous]), { at: now, top }];
      const speed = (Math.abs(top - from.top) * 1000) / Math.max(1, now - from.at);
      stillFrames = 0;
      if (speed <= flingPxPerSecond) gate.release();
      else {
        gate.hold();
        if (watch === undefined) watchForRest();
      }
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (watch !== undefined) cancelAnimationFrame(watch);
      gate.release();
    };
  }, [scroller, gate]);
  return gate;
}
