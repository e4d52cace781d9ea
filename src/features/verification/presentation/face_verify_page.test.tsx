/*
 * Runs the face check from the start button to its result against a fake server, an in-memory
 * key-value store and a fake face gateway. The path under test is stored consent or dialog, then
 * parameters from the server, then startVerify, then the callback whose verdict decides between
 * success and failure. The first group varies the consent record, the second the answers of server
 * and gateway, and the last follows the result page as it is shown, left and opened again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import {
  KeyValueTokenStorage,
  StorageKeys,
  tokenStorageProvider,
} from '../../../core/auth/token_storage';
import { faceVerifyGatewayProvider } from '../../../core/platform/face_verify_gateway';
import { FaceVerifyResult } from '../../../core/platform/face_verify_result';
import { override } from '../../../core/state/app_store';
import { parseExactJson } from '../../../core/utils/exact_json';
import { closeTopModal } from '../../../shared/widgets/dialogs/modal_host';
import { finishSlides, renderPages, signedIn } from '../../../shared/testing/page_harness';
import FaceVerifyPage from './face_verify_page';
import FaceVerifyResultPage from './face_verify_result_page';

const paramPath = '/app/v1/verification/faceScanParam';
const callbackPath = '/app/v1/verification/faceScanCallback';
/**
 * The fourth argument is what is later sent to the callback as videoUrl, so FV-1 turns up again in
 * the request body checked below.
 */
const passed = FaceVerifyResult.success('', '', '', 'FV-1', '');

/** The server: parameters with a token and a passing verdict, unless a test says otherwise. */
function server(overrides: { params?: () => Response; verdict?: () => Response } = {}): Answer {
  // The overrides are functions, so a fresh Response is built for each request. Other paths get a
  // bare code 0.
  return (request) => {
    if (request.path === paramPath)
      return overrides.params?.() ?? envelope(0, { token: 'tk-1', bizId: 'b' });
    if (request.path === callbackPath) return overrides.verdict?.() ?? envelope(0, { pass: true });
    return envelope(0);
  };
}

/**
 * The stored entries are written before the page renders, so the page finds the consent at its
 * first read. Without a result, the gateway reports a pass.
 */
function open(
  address: string,
  options: { answer?: Answer; result?: FaceVerifyResult; stored?: Record<string, string> } = {},
) {
  const raw = new MemorySecureKeyValue();
  for (const [key, value] of Object.entries(options.stored ?? {})) raw.entries.set(key, value);
  const startVerify = vi.fn(() => Promise.resolve(options.result ?? passed));
  const view = renderPages('/home', {
    pages: { FaceVerifyPage, FaceVerifyResultPage },
    answer: options.answer ?? server(),
    pushed: [address],
    overrides: [
      signedIn(),
      override(tokenStorageProvider, new KeyValueTokenStorage(raw)),
      override(faceVerifyGatewayProvider, { startVerify }),
    ],
  });
  finishSlides();
  return { ...view, raw, startVerify };
}

/**
 * Builds a record that counts as valid: version 1.0 and a numeric agreedAt, under the key of the
 * given purpose. The cast is there because this helper takes any string.
 */
const consented = (purpose: string) => ({
  [StorageKeys.faceConsent(purpose as never)]: '{"version":"1.0","agreedAt":1700000000000}',
});
const start = () => userEvent.click(screen.getByRole('button', { name: '开始认证' }));
const dialog = () => screen.queryByRole('dialog', { name: '人脸信息处理授权书' });

describe('face consent', () => {
  // Each row must count as no consent: nothing stored, another version, a timestamp of the wrong
  // type, and a consent given for another purpose. One purpose does not stand in for another.
  it.each([
    ['no record', {}],
    [
      'a record of version 0.9',
      { [StorageKeys.faceConsent('genderCheck')]: '{"version":"0.9","agreedAt":1}' },
    ],
    [
      'agreedAt as text',
      { [StorageKeys.faceConsent('genderCheck')]: '{"version":"1.0","agreedAt":"1"}' },
    ],
    ['a consent for realName only', consented('realName')],
  ])(
    'with %s the genderCheck check asks first; agreeing stores version 1.0',
    async (_name, stored) => {
      const { raw } = open('/verification/face?purpose=genderCheck', { stored });
      // Fixes the clock before the tap, so the stored agreedAt can be compared exactly.
      vi.spyOn(Date, 'now').mockReturnValue(1767000000000);
      await start();
      expect(await screen.findByText(/你正处于注册流程的「性别鉴定」环节/)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
      expect(await screen.findByText('人脸验证成功')).toBeInTheDocument();
      expect(parseExactJson(raw.entries.get(StorageKeys.faceConsent('genderCheck'))!)).toEqual({
        version: '1.0',
        agreedAt: 1767000000000,
      });
    },
  );

  it('skips the dialog for a stored consent of the same purpose', async () => {
    // The address names no purpose and the realName consent is enough, so realName is the default.
    const { startVerify } = open('/verification/face', { stored: consented('realName') });
    await start();
    await waitFor(() => expect(startVerify).toHaveBeenCalledOnce());
    expect(dialog()).toBeNull();
  });

  it.each([
    ['不同意', () => userEvent.click(screen.getByRole('button', { name: '不同意' }))],
    [
      'the back key',
      () => {
        // The void keeps the promise from act, which would otherwise turn asynchronous and need
        // awaiting.
        act(() => void closeTopModal());
        return Promise.resolve();
      },
    ],
  ])('%s refuses: nothing is stored and the page stays idle', async (_name, refuse) => {
    const { raw, requestsTo } = open('/verification/face');
    await start();
    await screen.findByText(/你即将使用「真人认证」功能/);
    await refuse();
    await waitFor(() => expect(dialog()).toBeNull());
    // The store started empty, so size 0 shows that a refusal leaves no record at all, under this
    // key or another.
    expect(raw.entries.size).toBe(0);
    expect(requestsTo(paramPath)).toHaveLength(0);
    expect(screen.getByText('点击开始人脸认证')).toBeInTheDocument();
  });

  it('opens the rules above the dialog and comes back to it, still open', async () => {
    const { router } = open('/verification/face');
    await start();
    await userEvent.click(await screen.findByRole('button', { name: '《真人认证与隐私协议》' }));
    await waitFor(() => expect(router.location).toBe('/legal/realname'));
    act(() => router.pop());
    finishSlides();
    expect(await screen.findByRole('button', { name: '同意并继续' })).toBeVisible();
  });
});

describe('FaceVerifyPage', () => {
  const stored = consented('realName');

  // A pass must be the boolean true: the text "true" fails too. A reason from the server or the
  // gateway is shown as it is; when it is absent or empty a fixed text takes its place, 人脸比对未通过
  // for the verdict and 人脸核身未通过 for the gateway.
  it.each([
    [
      'a parameter fault',
      { answer: server({ params: () => envelope(500, null, '服务繁忙') }) },
      '获取验证参数失败: ApiException(500): 服务繁忙',
    ],
    [
      'the verdict {"pass":false}',
      { answer: server({ verdict: () => envelope(0, { pass: false }) }) },
      '人脸比对未通过',
    ],
    [
      'the verdict {"pass":"true"}',
      { answer: server({ verdict: () => envelope(0, { pass: 'true', reason: '核验记录无效' }) }) },
      '核验记录无效',
    ],
    [
      'the host answer {"success":false,"error":""}',
      { result: FaceVerifyResult.failure('') },
      '人脸核身未通过',
    ],
    [
      'the gateway text',
      { result: FaceVerifyResult.failure('人脸核验暂不可用，请稍后重试') },
      '人脸核验暂不可用，请稍后重试',
    ],
  ])('%s ends in "验证失败" with "%s"', async (_name, options, reason) => {
    open('/verification/face', { ...options, stored });
    await start();
    expect(await screen.findByText('验证失败')).toBeInTheDocument();
    expect(screen.getByText(reason)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新认证' })).toBeEnabled();
  });

  it('a double tap on "开始认证" runs one check', async () => {
    const { startVerify, requestsTo } = open('/verification/face', { stored });
    // Both taps land before the stored consent is read.
    fireEvent.click(screen.getByRole('button', { name: '开始认证' }));
    // fireEvent is synchronous, unlike userEvent, so no awaited work can run between the two
    // clicks.
    fireEvent.click(screen.getByRole('button', { name: '开始认证' }));
    expect(await screen.findByText('人脸验证成功')).toBeInTheDocument();
    expect(requestsTo(paramPath)).toHaveLength(1);
    expect(startVerify).toHaveBeenCalledOnce();
  });

  it('passes the parameters on unchanged and reports an absent token as ""', async () => {
    // The server leaves token out here and adds another field; the gateway must see exactly that
    // object, without a token filled in, while the callback body carries an empty string.
    const { startVerify, requestsTo } = open('/verification/face', {
      stored,
      answer: server({ params: () => envelope(0, { bizId: 'b', clFaceAppId: 'X' }) }),
    });
    await start();
    expect(await screen.findByText('人脸验证成功')).toBeInTheDocument();
    expect(startVerify).toHaveBeenCalledWith({ bizId: 'b', clFaceAppId: 'X' });
    expect(parseExactJson(requestsTo(callbackPath)[0]!.body!)).toEqual({
      videoUrl: 'FV-1',
      token: '',
    });
  });
});

describe('FaceVerifyResultPage', () => {
  it('opened by address has nothing to show yet', () => {
    open('/verification/face-result');
    expect(screen.getByText('人脸验证待配置')).toBeInTheDocument();
    expect(screen.getByText('真人认证服务尚未完成生产配置，请稍后再试')).toBeInTheDocument();
  });

  it('after a pass shows it, again from "查看结果", and forgets it once left', async () => {
    const { router } = open('/verification/face', { stored: consented('realName') });
    // Waits for the address of the check page, since the next step taps a button there.
    const leaveResult = async () => {
      await userEvent.click(screen.getByRole('button', { name: '完成' }));
      finishSlides();
      await waitFor(() => expect(router.location).toBe('/verification/face'));
    };
    await start();
    expect(await screen.findByText('人脸验证成功')).toBeInTheDocument();
    await leaveResult();

    await userEvent.click(screen.getByRole('button', { name: '查看结果' }));
    finishSlides();
    expect(await screen.findByText('人脸验证成功')).toBeInTheDocument();
    await leaveResult();

    // The button showed the result a second time, but a plain push after leaving does not: the
    // result is not kept for the next opening by address.
    act(() => {
      void router.push('/verification/face-result');
    });
    finishSlides();
    expect(await screen.findByText('人脸验证待配置')).toBeInTheDocument();
  });
});
