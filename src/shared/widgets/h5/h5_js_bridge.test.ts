import { describe, expect, it, vi } from 'vitest';
import { H5BridgeResponder, H5JsBridge, replyOfScript } from './h5_js_bridge';

describe('H5JsBridge', () => {
  it.each([
    ['requestContent', { method: 'requestContent', params: {} }],
    ['  requestContent \n', { method: 'requestContent', params: {} }],
    ['{"method":"requestContent"}', { method: 'requestContent', params: {} }],
    ['{"method":"a","params":{"n":1}}', { method: 'a', params: { n: 1 } }],
    ['{"method":"a","params":[1]}', { method: 'a', params: {} }],
    ['{"params":{}}', { method: '', params: {} }],
    ['{"method":7}', { method: '7', params: {} }],
    ['[1,2]', { method: '[1,2]', params: {} }],
    ['{not json', undefined],
  ])('parses %j', (message, request) => {
    expect(H5JsBridge.parse(message)).toEqual(request);
  });

  it('keeps big integers of the parameters exact', () => {
    expect(H5JsBridge.parse('{"method":"a","params":{"id":9007199254740993}}')?.params).toEqual({
      id: 9007199254740993n,
    });
  });

  const bridge = new H5JsBridge(new Set(['requestContent']), () => {});

  it.each([
    '{"method":"other"}',
    'other',
    '{"method":""}',
    '   ',
    '{"method":1}x',
    '"requestContent"',
  ])('ignores %j', (message) => {
    expect(bridge.accept(message)).toBeUndefined();
  });

  it('accepts an allowed method in either form', () => {
    expect(bridge.accept('requestContent')).toEqual({ method: 'requestContent', params: {} });
    expect(bridge.accept('{"method":"requestContent"}')?.method).toBe('requestContent');
  });
});

describe('H5BridgeResponder', () => {
  it('writes a reply without data with null data, code 0 and an empty message', async () => {
    const run = vi.fn(() => Promise.resolve());
    await new H5BridgeResponder(run).send('requestContent');
    expect(run).toHaveBeenCalledWith(
      'window.__noblaBridge && window.__noblaBridge({"method":"requestContent","code":0,"data":null,"message":""})',
    );
  });

  it('writes code, data and message in order and reads them back', async () => {
    const run = vi.fn((_script: string) => Promise.resolve());
    await new H5BridgeResponder(run).send('m', {
      code: 3,
      data: { id: 9007199254740993n },
      message: '失败',
    });
    const script = run.mock.calls[0]?.[0] ?? '';
    expect(script).toContain(
      '{"method":"m","code":3,"data":{"id":9007199254740993},"message":"失败"}',
    );
    expect(replyOfScript(script)).toEqual({
      method: 'm',
      code: 3,
      data: { id: 9007199254740993n },
      message: '失败',
    });
    expect(replyOfScript('alert(1)')).toBeUndefined();
  });
});
