/*
 * Pins down who hears a value from Broadcast: listeners that come and go between emits, the same
 * function subscribed twice, and a listener set that changes during an emit. Each test builds its
 * own stream and records calls in arrays.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('gives each listener only what is emitted while it is subscribed', () => {
    const stream = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    const stopEarly = stream.subscribe((n) => early.push(n));
    stream.emit(1);
    stream.subscribe((n) => late.push(n));
    stream.emit(2);
    stopEarly();
    // Stopping again deletes an entry that is already gone, so `late` must still hear 3.
    stopEarly();
    stream.emit(3);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 3]);
  });

  it('counts the same function subscribed twice as two listeners', () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    const listener = (s: string) => seen.push(s);
    const stopFirst = stream.subscribe(listener);
    stream.subscribe(listener);
    stopFirst();
    stream.emit('a');
    expect(seen).toEqual(['a']);
  });

  it('lets a listener unsubscribe another, or subscribe a new one, while it is called', () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    let stopSecond = () => {};
    stream.subscribe((n) => {
      seen.push(`first ${n}`);
      stopSecond();
      stream.subscribe((m) => seen.push(`added ${m}`));
    });
    stopSecond = stream.subscribe((n) => seen.push(`second ${n}`));
    // emit walks a copy of the entries, so the listener added meanwhile misses 1, and it rechecks
    // membership before each call, so the removed second one is skipped.
    stream.emit(1);
    expect(seen).toEqual(['first 1']);
  });
});
