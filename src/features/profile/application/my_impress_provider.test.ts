/*
 * Checks that the impressions list is empty without a request while nobody is signed in, and that
 * it loads by the member's own id after sign-in. Each test starts watching before it flushes, so
 * the load has run by the time the value is read.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../core/api/fake_transport';
import { myImpressProvider } from './my_impress_provider';
import { flush, profileApi, signIn, watch } from '../../member/application/profile_test_support';

describe('myImpressProvider', () => {
  it('gives none while signed out, without a request', async () => {
    const { store, sent } = profileApi({});
    watch(store, myImpressProvider().value);
    await flush();
    expect(store.get(myImpressProvider().value)).toMatchObject({ status: 'data', data: [] });
    // The empty list has to come from the id check alone, before the repository is reached.
    expect(sent).toHaveLength(0);
  });

  it("loads the signed-in member's impressions", async () => {
    const { store, paths } = profileApi({
      '/app/v1/impress/10001': () => envelope(0, [{ tag: '温柔', count: 3 }]),
    });
    signIn(store);
    watch(store, myImpressProvider().value);
    await flush();
    expect(store.get(myImpressProvider().value).data).toEqual([{ tag: '温柔', count: 3 }]);
    expect(paths()).toEqual(['GET /app/v1/impress/10001']);
  });
});
