/*
 * Builds a report address and opens it in a router, to show that the values come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../utils/entity_id';
import { AppRouter } from './app_router';
import { reportAddress } from './report_address';
import { MemoryHistory } from './router_history';

const routerAt = (location: string) =>
  new AppRouter({
    initialLocation: location,
    // Lets every address through, so only route parsing is tested.
    guard: () => undefined,
    history: new MemoryHistory(),
  });

describe('reportAddress', () => {
  it('reports the target that was named, whatever its id holds', () => {
    // Unescaped, the "&" and "=" in this id would add a second targetType and targetUserId to the
    // query.
    const address = reportAddress({
      targetType: 'moment',
      targetId: '7&targetType=user&targetUserId=123',
      targetUserId: '3',
      targetName: 'a & b',
    });
    expect(address).toBe(
      '/report?targetType=moment&targetId=7%26targetType%3Duser%26targetUserId%3D123&targetUserId=3&targetName=a%20%26%20b',
    );
    expect(routerAt(address).getSnapshot()[0]).toMatchObject({
      page: 'ReportPage',
      args: {
        targetType: 'moment',
        targetId: '7&targetType=user&targetUserId=123',
        targetUserId: EntityId.of(3),
      },
    });
  });
});
