/*
 * Checks how the industry and job are chosen, first through resolveSelection alone and then
 * through the page with a faked dictionary request. The small dictionary here is built so that
 * each fallback shows: one industry lists 工程师, one has only a longer name containing it, and one
 * has no jobs. The page tests control when the answer arrives and then read the draft and the
 * visited addresses.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { builtInJobDictionary } from '../../app_config/data/job_dictionary_fallback';
import { Gender } from '../../member/data/profile_dto';
import { onboardingDraftProvider } from '../application/onboarding_draft_notifier';
import { onboardingFlowProvider, OnboardingStep } from '../application/onboarding_flow';
import JobSelectPage, { resolveSelection, type JobChoices } from './job_select_page';
import { openStep } from './onboarding_test_support';

/**
 * 工程师 is deliberately second under 交通运输, so choosing it proves the preference and not the list
 * order. Under 信息科技 only 测试工程师 comes close, and it must not match because names are compared
 * whole.
 */
const dictionary = new Map([
  ['交通运输', ['物流', '工程师']],
  ['信息科技', ['产品经理', '测试工程师']],
  ['其他', []],
]);

describe('resolveSelection', () => {
  // Each row gives the choices, then the expected industry and job. In the third, the tapped 交通运输
  // has no tapped or draft job, so 工程师 wins over the first entry 物流; in the fourth, the draft's 物流
  // is tried before 工程师.
  it.each<[string, JobChoices, string | undefined, string | undefined]>([
    ['prefers 信息科技 and its first job without 工程师', {}, '信息科技', '产品经理'],
    [
      'a tapped industry and job',
      { tappedIndustry: '交通运输', tappedJob: '物流' },
      '交通运输',
      '物流',
    ],
    ['工程师 after a tap, when listed', { tappedIndustry: '交通运输' }, '交通运输', '工程师'],
    [
      'the draft’s job after a tap',
      { tappedIndustry: '交通运输', draftJob: '物流' },
      '交通运输',
      '物流',
    ],
    ['the draft’s answers', { draftIndustry: '交通运输', draftJob: '物流' }, '交通运输', '物流'],
    ['an unknown tap falls back', { tappedIndustry: '航天' }, '信息科技', '产品经理'],
    ['an industry without jobs', { tappedIndustry: '其他' }, '其他', undefined],
  ])('%s', (_, choices, industry, job) => {
    expect(resolveSelection(dictionary, choices)).toMatchObject({ industry, job });
  });

  // With no preferred industry the first key of the Map is taken, so insertion order matters. An
  // empty Map still gives an empty jobs list, not undefined.
  it('takes the first industry without 信息科技, and nothing from an empty dictionary', () => {
    expect(resolveSelection(new Map([['其他', ['学生']]]), {})).toMatchObject({
      industry: '其他',
      job: '学生',
    });
    expect(resolveSelection(new Map(), {})).toEqual({
      industry: undefined,
      job: undefined,
      jobs: [],
    });
    expect(resolveSelection(builtInJobDictionary, {})).toMatchObject({
      industry: '信息科技',
      job: '工程师',
    });
  });
});

/**
 * Takes a function so that a test can answer the dictionary request at once or leave it pending.
 * Other requests get an empty success envelope.
 */
function open(jobs: () => Response | Promise<Response>) {
  const answer: Answer = (request) =>
    request.path === '/app/v1/dict/jobs' ? jobs() : envelope(0, {});
  return openStep(
    '/onboarding/industry',
    { JobSelectPage },
    ({ store }) => {
      store.get(onboardingDraftProvider).setGenderWithDefaults(Gender.male);
      store.get(onboardingFlowProvider).enterStep(OnboardingStep.job);
    },
    answer,
  );
}

/**
 * Turns the Map into the list of industry and jobs records that the faked service sends.
 */
const entries = (map: Map<string, string[]>) =>
  [...map].map(([industry, jobs]) => ({ industry, jobs }));
const selected = (name: string) => screen.getByRole('option', { name, selected: true });
const next = () => screen.getByRole('button', { name: '下一步' });

describe('JobSelectPage', () => {
  it('offers the built-in table until the dictionary arrives', async () => {
    // This promise never settles, which holds the page in its loading state for the whole test.
    const { draft } = open(() => new Promise<Response>(() => undefined));
    expect(selected('信息科技')).toBeInTheDocument();
    expect(selected('工程师')).toBeInTheDocument();
    await userEvent.click(next());
    expect([draft.current.industry, draft.current.jobTitle]).toEqual(['信息科技', '工程师']);
  });

  it('stores what the arrived dictionary resolves to', async () => {
    const { draft, visited } = open(() => envelope(0, entries(dictionary)));
    // Waiting for 产品经理 shows that the dictionary has arrived, because the built-in table selects
    // 工程师 instead.
    expect(
      await screen.findByRole('option', { name: '产品经理', selected: true }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: '交通运输' }));
    expect(selected('工程师')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: '其他' }));
    // The hint also appears for an industry that is chosen but has no jobs; the member can still
    // go on, and no job title is stored.
    expect(screen.getByText('请先选择行业')).toBeInTheDocument();
    await userEvent.click(next());
    expect([draft.current.industry, draft.current.jobTitle]).toEqual(['其他', undefined]);
    expect(visited).toEqual(['/onboarding/user-info']);
  });

  // An empty answer is still an answer: it replaces the built-in table, leaves nothing to select
  // and does not block the next step.
  it('stores nothing from an empty dictionary', async () => {
    const { draft, visited } = open(() => envelope(0, []));
    expect(await screen.findByText('请先选择行业')).toBeInTheDocument();
    expect(screen.queryAllByRole('option')).toEqual([]);
    await userEvent.click(next());
    expect([draft.current.industry, draft.current.jobTitle]).toEqual([undefined, undefined]);
    expect(visited).toEqual(['/onboarding/user-info']);
  });
});
