/*
 * Checks which flags the two factories set, and how status and the presence of data are derived
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { LoadableState } from './loadable_state';

describe('LoadableState', () => {
  it('data with only a value has every flag false and no error', () => {
    // The spread copies stored fields only. The getters `status` and `hasData` live on the
    // prototype and stay out of the comparison.
    expect({ ...LoadableState.data(['a']) }).toEqual({
      loading: false,
      data: ['a'],
      refreshing: false,
      offline: false,
      stale: false,
      error: undefined,
    });
  });

  it('loading carries no data', () => {
    const state = LoadableState.loading<string[]>();
    expect(state).toMatchObject({
      loading: true,
      data: undefined,
      refreshing: false,
      offline: false,
      stale: false,
    });
    expect(state.hasData).toBe(false);
  });

  // A running load outranks the rest, so cached data under refresh reads as loading. An error
  // decides the status only when nothing is loading, and older data beside it still counts as
  // data.
  it.each([
    ['a first load', LoadableState.loading<string[]>(), 'loading', false],
    [
      'cached data while refreshing',
      LoadableState.data(['a'], { stale: true, refreshing: true }),
      'loading',
      true,
    ],
    ['fresh data', LoadableState.data(['a']), 'data', true],
    [
      'older data after an offline failure',
      LoadableState.data(['a'], { error: new Error('x'), offline: true, stale: true }),
      'error',
      true,
    ],
  ])('reads %s as the async value status %s', (_name, state, status, hasData) => {
    expect(state.status).toBe(status);
    expect(state.hasData).toBe(hasData);
  });
});
