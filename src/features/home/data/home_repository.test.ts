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

const success = '{"code":0,"msg":"success","data":{"ignored":true}}';

describe('HomeRepository.reportLocation', () => {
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

    const failure = home.reportLocation('杭州', '', 1, 2);

    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code: 50001 });
  });
});
