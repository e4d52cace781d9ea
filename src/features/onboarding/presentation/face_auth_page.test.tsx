/*
 * Runs the women's face check through its page, with the server's two replies and the host's
 * liveness check under the test's control. Each test opens the page on a prepared flow, taps the
 * button and then checks the visited paths, the requests sent and what the flow recorded. The
 * cases cover consent, a pass, a refused verdict, technical failures, repeated taps and leaving
 * midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { faceVerifyGatewayProvider } from '../../../core/platform/face_verify_gateway';
import { FaceVerifyResult } from '../../../core/platform/face_verify_result';
import { parseExactJson } from '../../../core/utils/exact_json';
import { finishSlides } from '../../../shared/testing/page_harness';
import { Gender } from '../../member/data/profile_dto';
import { faceConsentControllerProvider } from '../../verification/application/face_consent_controller';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { onboardingFlowProvider, OnboardingStep } from '../application/onboarding_flow';
import FaceAuthPage from './face_auth_page';
import { FaceAuthFailPage, FacePassPage } from './face_result_pages';
import GenderSelectPage from './gender_select_page';
import { openStep } from './onboarding_test_support';
import StyleSelectPage from './style_select_page';

const paramPath = '/app/v1/verification/faceScanParam';
const callbackPath = '/app/v1/verification/faceScanCallback';
/**
 * The fourth argument is the order number, the one text the page uses from a successful result; it
 * is reported to the server as videoUrl.
 */
const passed = FaceVerifyResult.success('', '', '', 'FV-1', '');
/**
 * Besides the face check itself, these are the pages a test can land on: the two results, gender
 * by going back and style by going on.
 */
const pages = { FaceAuthPage, FacePassPage, FaceAuthFailPage, GenderSelectPage, StyleSelectPage };

/**
 * Replaces only the replies a test names. By default the parameters arrive, the verdict is a pass
 * and any other path gets an empty success.
 */
function server(
  overrides: { params?: () => Response | Promise<Response>; verdict?: () => Response } = {},
): Answer {
  return (request) => {
    if (request.path === paramPath)
      return overrides.params?.() ?? envelope(0, { token: 'tk-1', bizId: 'b' });
    if (request.path === callbackPath) return overrides.verdict?.() ?? envelope(0, { pass: true });
    return envelope(0);
  };
}

/** A woman on the face check, who consented before unless told otherwise. */
async function open(
  options: {
    answer?: Answer;
    startVerify?: () => Promise<FaceVerifyResult>;
    consented?: boolean;
  } = {},
) {
  // Wrapped in a mock even when a test brings its own function, so calls and arguments can be
  // checked either way.
  const startVerify = vi.fn(options.startVerify ?? (() => Promise.resolve(passed)));
  const harness = openStep(
    '/onboarding/face-auth',
    pages,
    ({ store }) => {
      // The face steps exist only in the women's order. Without this gender the flow would not
      // find the current step in its order, and going back would pop instead of leading to the
      // gender page.
      store.get(onboardingDraftProvider).setGenderWithDefaults(Gender.female);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.faceAuth);
      // The page reads the gateway from the store during the attempt, so the mock stands in for
      // the real host check.
      store.set(faceVerifyGatewayProvider, { startVerify });
    },
    options.answer ?? server(),
  );
  // Consent is given ahead for the same purpose the page asks about, so a tap goes straight to the
  // parameter request without a dialog.
  if (options.consented ?? true)
    await harness.store.get(faceConsentControllerProvider).agree('genderCheck');
  return { ...harness, startVerify };
}

/** Answers an awaited call and lets everything that follows from it run. */
const answered = (answer: () => void) =>
  act(async () => {
    answer();
    // A zero timer fires only after the promise callbacks already queued, and act applies the
    // state updates they cause before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const startButton = (name: string) => screen.getByRole('button', { name });
const start = (name = '点击开始') => userEvent.click(startButton(name));

describe('FaceAuthPage', () => {
  it('asks for consent first; a refusal sends nothing and leaves the page idle', async () => {
    const { requestsTo, visited } = await open({ consented: false });
    expect(screen.getByRole('heading', { name: '性别鉴定' })).toBeInTheDocument();
    await start();
    expect(await screen.findByText(/你正处于注册流程的「性别鉴定」环节/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    // The absence of a request means something only once the refusal has been handled, so the test
    // first waits for the dialog to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo(paramPath)).toHaveLength(0);
    // The phase changes only after consent, so the button still has its first label and can be
    // pressed again.
    expect(startButton('点击开始')).toBeEnabled();
    expect(visited).toEqual([]);
  });

  it('a pass marks the flow and leads to the pass page, then on to the style step', async () => {
    const { flow, visited, startVerify, requestsTo } = await open({
      answer: server({ params: () => envelope(0, { bizId: 'b' }) }),
    });
    await start();
    await waitFor(() => expect(visited).toEqual(['/onboarding/face-pass']));
    finishSlides();
    // The parameters go to the host unchanged; a missing token is reported as "".
    expect(startVerify).toHaveBeenCalledWith({ bizId: 'b' });
    expect(parseExactJson(requestsTo(callbackPath)[0]!.body!)).toEqual({
      videoUrl: 'FV-1',
      token: '',
    });
    // The flag is set by the page before it navigates; arriving at the pass page's path alone
    // would not set it.
    expect(flow.facePassed).toBe(true);
    expect(screen.getByText('3 / 9')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '继续完善资料' }));
    expect(visited.at(-1)).toBe('/onboarding/style');
  });

  // The last column counts reports to the server: 1 where the server gave the verdict, 0 where the
  // host failed first. The text "true" is no pass, and a failure without a reason of its own gets
  // the general text.
  it.each([
    [
      'the verdict {"pass":"true"}',
      { answer: server({ verdict: () => envelope(0, { pass: 'true' }) }) },
      '人脸鉴定未通过',
      1,
    ],
    [
      'the verdict {"pass":false,"reason":"光线不足"}',
      { answer: server({ verdict: () => envelope(0, { pass: false, reason: '光线不足' }) }) },
      '光线不足',
      1,
    ],
    [
      'a host failure without text',
      { startVerify: () => Promise.resolve(FaceVerifyResult.failure('')) },
      '人脸鉴定未通过',
      0,
    ],
    [
      'the host failure text',
      {
        startVerify: () =>
          Promise.resolve(FaceVerifyResult.failure('人脸核验暂不可用，请稍后重试')),
      },
      '人脸核验暂不可用，请稍后重试',
      0,
    ],
  ])('%s leads to the fail page with its reason', async (_name, options, reason, reports) => {
    const { visited, flow, requestsTo } = await open(options);
    await start();
    // The reason travels in the query, so it has to be encoded; the fail page decodes it again for
    // display.
    await waitFor(() =>
      expect(visited).toEqual([`/onboarding/face-auth-fail?reason=${encodeURIComponent(reason)}`]),
    );
    finishSlides();
    expect(await screen.findByText(reason)).toBeInTheDocument();
    // A failure leaves the flow on the face check, hence step 2 rather than 3.
    expect(screen.getByText('2 / 9')).toBeInTheDocument();
    expect(flow.facePassed).toBe(false);
    // A failure of the host's own check is not reported to the server.
    expect(requestsTo(callbackPath)).toHaveLength(reports);
  });

  // Three different stages fail here, but each one throws before a verdict is known and so ends in
  // the same catch block.
  it.each([
    [
      'a failing parameter request',
      { answer: server({ params: () => envelope(500, null, '服务繁忙') }) },
    ],
    ['a throwing host', { startVerify: () => Promise.reject(new Error('camera')) }],
    ['a failing report', { answer: server({ verdict: () => envelope(500, null, '服务繁忙') }) }],
  ])(
    '%s stays with the camera text; "重新鉴定" runs the whole check again',
    async (_name, options) => {
      const { visited, requestsTo } = await open(options);
      await start();
      expect(await screen.findByRole('alert')).toHaveTextContent(
        '摄像头不可用，请重试或改为男性注册',
      );
      // The server's own message is dropped in favour of the camera text.
      expect(screen.queryByText('服务繁忙')).toBeNull();
      expect(visited).toEqual([]);
      await start('重新鉴定');
      // The second parameter request shows that a retry starts from the beginning, and that the
      // failed attempt released its lock.
      await waitFor(() => expect(requestsTo(paramPath)).toHaveLength(2));
    },
  );

  it('a double tap on "点击开始" runs one check', async () => {
    const { visited, startVerify, requestsTo } = await open();
    // Both taps land before the stored consent is read.
    fireEvent.click(startButton('点击开始'));
    // The button is still enabled for this tap, because the phase has not left idle yet; the
    // page's running flag is what turns it away.
    fireEvent.click(startButton('点击开始'));
    await waitFor(() => expect(visited).toEqual(['/onboarding/face-pass']));
    expect(requestsTo(paramPath)).toHaveLength(1);
    expect(startVerify).toHaveBeenCalledOnce();
  });

  it('shows each phase on the button, disabled while the check runs', async () => {
    // Both functions are assigned only when the page makes the matching call, so the test may use
    // them only after that call has begun.
    let answerParams!: () => void;
    let answerHost!: (result: FaceVerifyResult) => void;
    await open({
      answer: server({
        params: () =>
          new Promise<Response>((resolve) => {
            answerParams = () => resolve(envelope(0, { token: 'tk-1' }));
          }),
      }),
      startVerify: () => new Promise((resolve) => (answerHost = resolve)),
    });
    await start();
    expect(await screen.findByRole('button', { name: '准备中…' })).toBeDisabled();
    act(() => answerParams());
    expect(await screen.findByRole('button', { name: '鉴定中…' })).toBeDisabled();
    // Finishes the attempt inside the test, so no state update is left to arrive after it ends.
    await answered(() => answerHost(passed));
  });

  it('leaving while the parameters are awaited ends the attempt silently', async () => {
    let answerParams!: () => void;
    const { visited, startVerify, flow } = await open({
      answer: server({
        // The reply is held back so that the member can leave while the request is still open.
        params: () =>
          new Promise<Response>((resolve) => {
            answerParams = () => resolve(envelope(0, { token: 'tk-1' }));
          }),
      }),
    });
    await start();
    await screen.findByRole('button', { name: '准备中…' });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(visited).toEqual(['/onboarding/gender']);
    // The reply arrives after the page has gone. The attempt sees that the page is no longer shown
    // and stops before calling the host.
    await answered(answerParams);
    expect(startVerify).not.toHaveBeenCalled();
    expect(visited).toEqual(['/onboarding/gender']);
    // Going back recorded the gender step, and the late reply must not move the flow forward
    // again.
    expect(flow.current.current).toBe(OnboardingStep.gender);
  });
});
