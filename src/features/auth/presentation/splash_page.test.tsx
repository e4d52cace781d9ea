import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { after, envelope, type Answer } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import { override } from '../../../core/state/app_store';
import { renderPages } from './auth_pages_test_support';
import { EntityId } from '../../../core/utils/entity_id';

const versionPath = '/app/v1/system/versionCheck';
const forced = () =>
  envelope(0, {
    forceUpdate: true,
    downloadUrl: 'https://download.example/app.apk',
    releaseNotes: '全新界面',
  });
const permitted = () => envelope(0, { forceUpdate: false });

/** Answers the version checks in turn; the last answer stands for all later ones. */
function versionAnswers(...answers: (() => Response | Promise<Response>)[]): Answer {
  let next = 0;
  return (request) => {
    if (request.path !== versionPath) return envelope(0);
    const answer = answers[Math.min(next++, answers.length - 1)]!;
    return answer();
  };
}

function session(token: string, userId: number) {
  return override(
    authSessionProvider,
    new AuthSession(token, { ...UserSummary.empty, userId: EntityId.of(userId) }),
  );
}

/** Lets the fake clock run `ms` and settles what became due. */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('shows the brand and the version check under way', () => {
    renderPages('/splash', { answer: versionAnswers(() => new Promise(() => undefined)) });
    expect(screen.getByRole('heading', { name: '沐岚星野' })).toBeInTheDocument();
    expect(screen.getByText('真人认证 · 安心交友')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('正在检查版本...');
  });

  it.each([
    ['a token and user id 5', '/home', [session('tok', 5)]],
    ['no session', '/login', []],
    ['an empty token', '/login', [session('', 5)]],
    ['user id 0', '/login', [session('tok', 0)]],
  ])('with %s, a permitting answer leads to %s, once', async (_, target, overrides) => {
    const { router, visited, requestsTo } = renderPages('/splash', {
      answer: versionAnswers(permitted),
      overrides,
      realPages: ['SplashPage'],
    });
    await elapse(20);
    expect(router.location).toBe(target);
    await elapse(7000);
    expect(visited).toEqual([target]);
    expect(requestsTo(versionPath)).toHaveLength(1);
  });

  it('a forced update shows "发现新版本" and stays past the fallback', async () => {
    const { router, visited } = renderPages('/splash', { answer: versionAnswers(forced) });
    await elapse(20);
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    await elapse(7000);
    expect(router.location).toBe('/splash');
    expect(visited).toEqual([]);
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
  });

  it('a failing check leads on at once', async () => {
    const { router } = renderPages('/splash', {
      answer: versionAnswers(() => envelope(500, undefined, '服务器开小差')),
    });
    await elapse(20);
    expect(router.location).toBe('/login');
  });

  it('a check that takes 4 s leads on at 3 s; its late forced update brings the member back', async () => {
    const { router, visited } = renderPages('/splash', {
      answer: versionAnswers(() => after(4000, forced), forced),
      realPages: ['SplashPage'],
    });
    await elapse(2900);
    expect(router.location).toBe('/splash');
    await elapse(200);
    expect(router.location).toBe('/login');
    await elapse(1000);
    expect(router.location).toBe('/splash');
    await elapse(20);
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    await elapse(7000);
    expect(visited).toEqual(['/login', '/splash']);
  });

  it('closed before its first frame, checks nothing and leads nowhere', async () => {
    const { router, visited, requestsTo } = renderPages('/splash', {
      answer: versionAnswers(permitted),
      realPages: ['SplashPage'],
    });
    act(() => router.go('/legal/user-agreement'));
    await elapse(7000);
    expect(requestsTo(versionPath)).toHaveLength(0);
    expect(visited).toEqual(['/legal/user-agreement']);
  });
});
