/*
 * Runs the job dictionary from a fake server answer to the map that the pickers read. Most cases
 * go through one helper, which builds a new fake API and waits for the provider's promise; the
 * last case subscribes by hand, because it depends on when watching starts and stops.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { builtInJobDictionary } from '../data/job_dictionary_fallback';
import { jobDictProvider } from './job_dictionary';

async function dictionaryFor(answer: () => Response) {
  const api = fakeApi(answer);
  return { api, dictionary: await api.store.get(jobDictProvider().promise) };
}

describe('jobDictProvider', () => {
  it('keeps the server order; a repeated industry keeps its place with the later titles', async () => {
    const { api, dictionary } = await dictionaryFor(() =>
      envelope(0, [
        { industry: '信息科技', jobs: ['产品经理'] },
        { industry: '教育培训', jobs: ['教师'] },
        { industry: '信息科技', jobs: ['工程师', '设计师'] },
        { jobs: [7, '自由职业'] },
        { industry: '其他', jobs: null },
      ]),
    );
    // Spreading the map into an array makes its order part of the comparison. Setting an existing
    // map key keeps its position, so 信息科技 stays first with the later titles.
    expect([...dictionary]).toEqual([
      ['信息科技', ['工程师', '设计师']],
      ['教育培训', ['教师']],
      ['', ['7', '自由职业']],
      ['其他', []],
    ]);
    expect(api.sent.map((r) => [r.method, r.url])).toEqual([['GET', '/app/v1/dict/jobs']]);
  });

  it('reads a list wrapped in an object', async () => {
    const { dictionary } = await dictionaryFor(() =>
      envelope(0, { list: [{ industry: '医疗健康', jobs: ['医生'] }] }),
    );
    expect([...dictionary]).toEqual([['医疗健康', ['医生']]]);
  });

  it('gives an empty dictionary for an empty list', async () => {
    // An empty list is a valid answer, so the built-in table must not replace it.
    const { dictionary } = await dictionaryFor(() => envelope(0, []));
    expect(dictionary.size).toBe(0);
  });

  it.each<[string, () => Response]>([
    ['a server failure', () => envelope(500, null, '服务繁忙')],
    ['an HTTP failure', () => new Response('', { status: 502 })],
    ['data that is no list', () => envelope(0, { industries: [] })],
    ['"jobs" that is no list', () => envelope(0, [{ industry: '其他', jobs: '学生,暂无' }])],
    ['an entry that is no object', () => envelope(0, ['信息科技'])],
  ])('falls back to the built-in table on %s', async (_name, answer) => {
    const { dictionary } = await dictionaryFor(answer);
    // Checks identity, and also that the promise resolves although the fetch failed.
    expect(dictionary).toBe(builtInJobDictionary);
  });

  it('fetches again once no picker watches it any more', async () => {
    const api = fakeApi(() => envelope(0, []));
    // The store subscription plays the part of a mounted picker.
    const watch = () => {
      const resource = jobDictProvider();
      return { resource, stop: api.store.sub(resource.value, () => {}) };
    };
    const first = watch();
    await api.store.get(first.resource.promise);
    expect(jobDictProvider()).toBe(first.resource);
    // Without a subscriber the family drops its value, so the next watch sends a second request.
    first.stop();
    const second = watch();
    await api.store.get(second.resource.promise);
    second.stop();
    expect(api.sent).toHaveLength(2);
  });
});
