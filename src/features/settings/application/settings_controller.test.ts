/*
 * Checks that the customer-service provider gives a data value for a reply with an IM user id and
 * an error value for one without.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { customerServiceProvider } from './settings_controller';

describe('settings providers', () => {
  it.each([
    [
      { imUserId: 7, displayName: '客服' },
      { status: 'data', imUserId: '7' },
    ],
    [{ displayName: '客服' }, { status: 'error', imUserId: undefined }],
  ])('the customer-service reply %j gives %j', async (data, expected) => {
    const api = fakeApi(() => envelope(0, data));
    const resource = customerServiceProvider();
    const unsubscribe = api.store.sub(resource.value, () => undefined);
    // In the failing case this promise rejects; swallowing that lets the test go on and read the
    // error from the value.
    await api.store.get(resource.promise).catch(() => undefined);
    const value = api.store.get(resource.value);
    unsubscribe();
    expect({ status: value.status, imUserId: value.data?.imUserId }).toEqual(expected);
    if (value.status === 'error') {
      expect((value.error as Error).message).toBe('customerService config missing imUserId');
    }
  });
});
