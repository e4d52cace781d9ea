/*
 * Checks the requests the home repository sends and how it treats the replies. Each test builds a
 * store whose HTTP transport is replaced by one that records the request and answers with a fixed
 * envelope, then calls the repository taken from that store. Bodies are compared as raw JSON text,
 * so key order and left-out keys are part of what is checked. The replies cover success, a refused
 * call and lists with unusable entries.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { httpTransportProvider, type HttpTransport } from '../../../core/api/api_client';
import { createAppStore, override } from '../../../core/state/app_store';
import { homeRepositoryProvider } from './home_repository';

interface Sent {
  readonly method: string | undefined;
  readonly url: string;
  readonly body: string;
}

/**
 * Gives the same envelope to every request. The override has to be in place when the store is
 * created, since the repository is read from it straight away.
 */
function repositoryAnswering(envelope: string) {
  const sent: Sent[] = [];
  const transport: HttpTransport = (url, init) => {
    sent.push({ method: init.method, url, body: init.body as string });
    return Promise.resolve(
      new Response(envelope, { headers: { 'content-type': 'application/json' } }),
    );
  };
  const store = createAppStore([override(httpTransportProvider, transport)]);
  return { sent, home: store.get(homeRepositoryProvider) };
}

/**
 * Carries data on purpose: a location report must still resolve to undefined.
 */
const success = '{"code":0,"msg":"success","data":{"ignored":true}}';

describe('HomeRepository.reportLocation', () => {
  // An empty text leaves its key out, but a single space is sent as it is; the report neither
  // trims nor treats blanks as empty.
  it.each<[string, string, string, string]>([
    [
      'both',
      '杭州',
      '西湖区',
      '{"latitude":30.25,"longitude":120.125,"city":"杭州","region":"西湖区"}',
    ],
    ['an empty region', '杭州', '', '{"latitude":30.25,"longitude":120.125,"city":"杭州"}'],
    ['an empty city', '', '西湖区', '{"latitude":30.25,"longitude":120.125,"region":"西湖区"}'],
    [
      'blank texts untrimmed',
      ' 杭州 ',
      ' ',
      '{"latitude":30.25,"longitude":120.125,"city":" 杭州 ","region":" "}',
    ],
  ])('posts the coordinates and only non-empty texts, with %s', async (_, city, region, body) => {
    const { sent, home } = repositoryAnswering(success);

    await expect(home.reportLocation(city, region, 30.25, 120.125)).resolves.toBeUndefined();

    expect(sent).toEqual([{ method: 'POST', url: '/app/v1/home/locationReport', body }]);
  });

  it('passes a refused report on unchanged', async () => {
    const { home } = repositoryAnswering('{"code":50001,"msg":"上报失败","data":null}');

    // One call, checked twice: awaiting the same rejected promise again sends no second request.
    const failure = home.reportLocation('杭州', '', 1, 2);

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 50001 });
  });
});

describe('HomeRepository.feed', () => {
  const page = '{"code":0,"msg":"ok","data":{"items":[],"hasMore":false}}';

  // The filter map is applied last, so its null replaces the 50000 given beside it, and null stays
  // in the JSON where undefined would vanish. Unlike the location report, the feed trims the city
  // and omits a blank one. The size is 20 although no case passes it.
  it.each<[string, Parameters<ReturnType<typeof repositoryAnswering>['home']['feed']>, string]>([
    [
      'a blank city and the filter map saying no radius',
      ['nearby', 1, { city: '  ', radiusMeters: 50000, filters: { radiusMeters: null } }],
      '{"scene":"nearby","page":1,"size":20,"radiusMeters":null}',
    ],
    [
      'a position, a padded city and filters last',
      [
        'recommend',
        2,
        {
          latitude: 30.27,
          longitude: 120.15,
          city: ' 杭州 ',
          filters: { gender: 2, tags: ['旅行'] },
        },
      ],
      '{"scene":"recommend","page":2,"size":20,"latitude":30.27,"longitude":120.15,"city":"杭州","gender":2,"tags":["旅行"]}',
    ],
    ['nothing else', ['newcomer', 1], '{"scene":"newcomer","page":1,"size":20}'],
  ])('builds the body with %s', async (_, args, body) => {
    const { sent, home } = repositoryAnswering(page);
    await home.feed(...args);
    expect(sent).toEqual([{ method: 'POST', url: '/app/v1/home/feed', body }]);
  });
});

describe('HomeRepository lists', () => {
  it('keeps visible banners only, sorted, in a frozen list', async () => {
    // Id 3 has the lowest sortOrder and would come first, but status 0 hides it; the text "x" is
    // skipped. The remaining two are sorted by 1 and 5, giving ids 2 and 1.
    const { sent, home } = repositoryAnswering(
      JSON.stringify({
        code: 0,
        data: {
          list: [
            { id: 1, title: 'a', status: 1, sortOrder: 5 },
            { id: 2, title: 'b', status: 1, sortOrder: 1 },
            { id: 3, title: 'c', status: 0, sortOrder: 0 },
            'x',
          ],
        },
      }),
    );

    const banners = await home.banners(1);

    expect(banners.map((b) => b.id)).toEqual([2, 1]);
    // Callers share a list they cannot sort or change in place.
    expect(Object.isFrozen(banners)).toBe(true);
    expect(sent[0]?.url).toBe('/app/v1/home/banners?slot=1');
  });

  it('posts the search text unchanged and fails whole on an entry that is no object', async () => {
    const good = repositoryAnswering('{"code":0,"data":[{"userId":7}]}');
    await expect(good.home.searchUser(' 小 ')).resolves.toMatchObject([{ userId: '7' }]);
    // The spaces around the keyword reach the server, so any trimming is up to the caller.
    expect(good.sent[0]?.body).toBe('{"nickname":" 小 "}');

    // Stricter than the banner list, which skips "x": here the bare 7 rejects the whole search,
    // even though the first entry is readable.
    const bad = repositoryAnswering('{"code":0,"data":[{"userId":7},7]}');
    await expect(bad.home.searchUser('小')).rejects.toBeInstanceOf(TypeError);
  });

  it('asks for the configuration with an empty body', async () => {
    const { sent, home } = repositoryAnswering('{"code":0,"data":{"ageRange":[20,40]}}');
    await expect(home.searchFilterConfig()).resolves.toMatchObject({ ageRange: [20, 40] });
    // The request has no parameters but still sends an empty JSON object as its body.
    expect(sent[0]).toMatchObject({ url: '/app/v1/home/searchConfig', body: '{}' });
  });
});
