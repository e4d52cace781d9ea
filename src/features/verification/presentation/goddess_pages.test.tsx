/*
 * Drives the two goddess pages through the shared page harness with faked server answers.
 * openGoddess mounts the application page above the member's own page, answers requests by path
 * and spies on the router, so a test can check both what is shown and where a tap leads. The
 * result page needs no answers of its own and is mounted directly with each text it may be given.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { override } from '../../../core/state/app_store';
import { renderPages, signedIn } from '../../../shared/testing/page_harness';
import GoddessAuthPage from './goddess_auth_page';
import GoddessAuthResultPage from './goddess_auth_result_page';

const statusPath = '/app/v1/verification/verifyStatus';
const applyPath = '/app/v1/verification/goddessApply';
const profilePath = '/app/v1/user/myProfile';
// The guard sends both goddess addresses home, so the pages are mounted at a stand-in address.
const standIn = '/verification/result';

/**
 * Each test lists only the paths it cares about; any other request gets a successful, empty
 * envelope. Payments are off unless asked for, which keeps the VIP row out of the other tests.
 */
function openGoddess(paths: Record<string, () => Response>, paymentEnabled = false) {
  const answer: Answer = (request) => paths[request.path]?.() ?? envelope(0, {});
  const pages = renderPages('/mine', {
    pages: { AuthResultPage: GoddessAuthPage },
    answer,
    pushed: [standIn],
    overrides: [
      signedIn(),
      override(featureSwitchesProvider, { ...FeatureSwitches.allOff, paymentEnabled }),
    ],
  });
  // The spy is set after the pages are rendered, so pushes made during setup are not recorded. It
  // still calls the real push, which the test that returns from the face check depends on.
  const push = vi.spyOn(pages.router, 'push');
  return { ...pages, push };
}

/**
 * Returns a function instead of an envelope so that each request gets a fresh Response, since a
 * body can be read only once and the status may be loaded again.
 */
const status = (dreamGirlState: number) => () => envelope(0, { dreamGirlState, verify: true });

describe('GoddessAuthPage', () => {
  it('shows the review chip and a disabled button while under review', async () => {
    openGoddess({ [statusPath]: status(1) });
    expect(await screen.findByText('资料审核中，通过后自动生效')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '审核中，请耐心等待' })).toBeDisabled();
  });

  it('opens the granted result once granted', async () => {
    const { push } = openGoddess({ [statusPath]: status(2) });
    await userEvent.click(await screen.findByRole('button', { name: '查看认证结果' }));
    expect(push).toHaveBeenCalledWith('/verification/goddess-result');
  });

  it('shows the requirements of a member without a profile, the VIP row only with payments', async () => {
    // The status answer says verify: true, yet the row is expected to read 未认证: the page takes
    // that from the profile, and here the profile request fails. The same failure gives the count
    // of 0 in "0/3".
    openGoddess({ [statusPath]: status(0), [profilePath]: () => envelope(500) }, true);
    expect(await screen.findByText('未认证')).toBeInTheDocument();
    expect(screen.getByText('已上传 0/3 张')).toBeInTheDocument();
    expect(screen.getByText('VIP 会员')).toBeInTheDocument();
  });

  it.each([
    [{ certified: true, needFaceScan: true }, ['/verification/goddess-result']],
    [{ certified: false, needFaceScan: false }, ['/verification/goddess-result', 'examining']],
  ])('applies with answer %j and opens %j', async (answer, call) => {
    // State 0 is neither under review nor granted, so the page offers the apply button that this
    // test presses.
    const { push } = openGoddess({
      [statusPath]: status(0),
      [applyPath]: () => envelope(0, answer),
    });
    await userEvent.click(await screen.findByRole('button', { name: '申请女神认证' }));
    // The match covers the full argument list, so the granted case would not be satisfied by a
    // push that also carried "examining".
    await waitFor(() => expect(push).toHaveBeenCalledWith(...call));
  });

  it('sends a member who must scan first to the face check and reloads the status on return', async () => {
    const { push, requestsTo, router } = openGoddess({
      [statusPath]: status(0),
      [applyPath]: () => envelope(0, { certified: false, needFaceScan: true }),
    });
    await userEvent.click(await screen.findByRole('button', { name: '申请女神认证' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/verification/face?purpose=goddess'));
    // Counted while the face check is open and before the pop, so that the loads from mounting the
    // page are not mistaken for the reload.
    const loads = requestsTo(statusPath).length;
    // Closing the pushed page settles the promise that push returned, and that is what triggers
    // the reload.
    router.pop();
    await waitFor(() => expect(requestsTo(statusPath).length).toBeGreaterThan(loads));
  });
});

describe('GoddessAuthResultPage', () => {
  it.each([
    ['examining', '资料审核中', '我知道了'],
    ['x', undefined, '完成'],
    [undefined, undefined, '完成'],
  ])('with the extra %s shows its variant', async (stateText, title, button) => {
    // A small wrapper fixes the prop for this case, so the page's text is set without going
    // through the route's arguments.
    const Page = () => <GoddessAuthResultPage stateText={stateText} />;
    renderPages('/mine', {
      pages: { AuthResultPage: Page },
      pushed: [standIn],
      overrides: [signedIn()],
    });
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    // A missing title stands for the granted variant, where the test checks that the review text
    // is absent.
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
    else expect(screen.queryByText('资料审核中')).toBeNull();
  });
});
