/*
 * Checks what a legal page is told for each content type, with a fake API as the server and its
 * recorded requests showing whether it was asked at all. Documents take the server's copy and fall
 * back to built-in text or a built-in date line; `about` and `help` are answered without a
 * request, and an unknown type is refused. One test also follows a document through a timeout, a
 * server failure and the recovery from each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { after, envelope, fakeApi } from '../../../core/api/fake_transport';
import { answerRequestContent, type LegalContentAnswer } from './legal_content';

/**
 * Throws the answer's own message on a failure, so a test that expected sections reports the
 * reason and not a type error.
 */
function headingsOf(answer: LegalContentAnswer): string[] {
  if (answer.code !== 0) throw new Error(answer.message);
  return (answer.data.sections as [string, string[]][]).map(([heading]) => heading);
}

const agreementPath = '/app/v1/system/protocol/USER_AGREEMENT';

/**
 * `copy` holds just the fields a test cares about; a field left out is really absent from the
 * server's reply.
 */
function serving(copy: Record<string, unknown>) {
  return fakeApi(() => envelope(0, { type: 'USER_AGREEMENT', ...copy }));
}

// Restores the clock even when the test with fake timers fails halfway, so later tests do not hang
// on a stopped one.
afterEach(() => {
  vi.useRealTimers();
});

describe('answerRequestContent', () => {
  // Both heading levels open a section and blank lines are dropped. Without an effective time the
  // whole built-in line is used, so the server's 2.0 is not mixed into it. Text without headings
  // is still a server copy: it yields no sections and does not bring in the built-in ones.
  it.each([
    [
      'the server copy with its version',
      { content: '# A\nx\n\n## B\ny\nz', effectiveTime: 'E', docVersion: '2.0' },
      'E · 版本 v2.0',
      [
        ['A', ['x']],
        ['B', ['y', 'z']],
      ],
    ],
    [
      'without a version',
      { content: '# A\nx', effectiveTime: 'E', docVersion: '' },
      'E',
      [['A', ['x']]],
    ],
    [
      'without an effective time: the built-in line',
      { content: '# A\nx', docVersion: '2.0' },
      '2026年8月8日 · 版本 v3.0',
      [['A', ['x']]],
    ],
    ['text without headings: no sections', { content: 'x\ny', effectiveTime: 'E' }, 'E', []],
  ])('%s', async (_name, copy, effectiveTime, sections) => {
    const api = serving(copy);
    expect(await answerRequestContent(api.store, 'agreement')).toEqual({
      code: 0,
      data: { title: '用户协议', effectiveTime, sections },
    });
    expect(api.sent.map((r) => r.path)).toEqual([agreementPath]);
  });

  it('answers the built-in copy and line for an empty server copy, even with an effective time', async () => {
    // Two spaces trim to nothing, so the copy counts as empty, and its date and version are
    // dropped along with it.
    const api = serving({ content: '  ', effectiveTime: 'E', docVersion: '9' });
    const answer = await answerRequestContent(api.store, 'agreement');
    expect(answer).toMatchObject({ code: 0, data: { effectiveTime: '2026年8月8日 · 版本 v3.0' } });
    expect(headingsOf(answer)).toEqual([
      '提示条款',
      '一、服务须知',
      '二、知识产权',
      '三、隐私保护',
      '四、免责声明',
      '五、协议修改',
      '六、其他',
    ]);
  });

  it('gives the purchase documents their own built-in line', async () => {
    const api = fakeApi(() => envelope(0, { content: '' }));
    expect(await answerRequestContent(api.store, 'member')).toMatchObject({
      data: { title: '会员服务协议', effectiveTime: '2026年9月26日 · 版本 v1.0' },
    });
    expect(api.sent.map((r) => r.path)).toEqual(['/app/v1/system/protocol/VIP_AGREEMENT']);
  });

  it('fails after 4 s of waiting, and a later request asks the server again', async () => {
    vi.useFakeTimers();
    // The server needs 5000 ms and the wait ends at 4000, so the caller hears of a failure while
    // the request is still running.
    const api = fakeApi(() => after(5000, () => envelope(0, { content: '# A' })));
    const slow = answerRequestContent(api.store, 'agreement');
    await vi.advanceTimersByTimeAsync(4000);
    expect(await slow).toEqual({ code: 1, message: '内容加载失败，请重试' });

    api.answer(() => envelope(500, undefined, '服务繁忙'));
    // Brings the clock to 5000, when the first request's copy arrives. The next request for the
    // agreement succeeds from it, although the server would by now answer with a failure.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answerRequestContent(api.store, 'agreement')).toMatchObject({ code: 0 });
    const failing = answerRequestContent(api.store, 'privacy');
    expect(await failing).toEqual({ code: 1, message: '内容加载失败，请重试' });

    // The failed load of the privacy text is not kept: the next request sees the error state and
    // asks again. A heading with nothing below it gives an empty paragraph list.
    api.answer(() => envelope(0, { content: '# P' }));
    expect(await answerRequestContent(api.store, 'privacy')).toMatchObject({
      code: 0,
      data: { sections: [['P', []]] },
    });
  });

  it.each([
    ['about', '关于我们'],
    ['help', '帮助中心'],
  ])('answers %s with the about sections and no request', async (type, title) => {
    const api = fakeApi(() => envelope(0, {}));
    const answer = await answerRequestContent(api.store, type);
    expect(answer).toMatchObject({ code: 0, data: { title } });
    expect(answer).not.toHaveProperty('data.effectiveTime');
    expect(headingsOf(answer)).toEqual(['关于我们', '主体信息', '常见问题']);
    expect(api.sent).toEqual([]);
  });

  it('refuses any other type', async () => {
    const api = fakeApi(() => envelope(0, {}));
    expect(await answerRequestContent(api.store, 'x')).toEqual({
      code: 1,
      message: '未知内容类型',
    });
    expect(api.sent).toEqual([]);
  });
});
