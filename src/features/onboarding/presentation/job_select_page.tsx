/*
 * Lets the member pick an industry and a job within it. The page keeps only the raw choices, taps
 * and earlier draft answers, and works out the visible selection from them and the current
 * dictionary on every render. When the service's dictionary replaces the built-in table, the
 * selection therefore adjusts without extra code. Nothing reaches the draft until the button is
 * pressed, which stores the selection and moves the flow on.
 */
import { useState } from 'react';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { jobDictProvider } from '../../app_config/application/job_dictionary';
import { builtInJobDictionary } from '../../app_config/data/job_dictionary_fallback';
import type { JobDictionary } from '../../app_config/data/job_dictionary_repository';
import styles from './job_select_page.module.css';
import { useOnboardingStep } from './use_onboarding_step';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';

/**
 * Preselected when neither a tap nor the draft gives a listed industry. If the dictionary lacks it
 * too, the first industry is used.
 */
const preferredIndustry = '信息科技';
/**
 * Has to equal a listed job exactly; 测试工程师 does not count as a match.
 */
const preferredJob = '工程师';

export interface JobChoices {
  /** What was tapped on this page. */
  readonly tappedIndustry?: string;
  /**
   * Set by a tap on a job and cleared by a tap on an industry.
   */
  readonly tappedJob?: string;
  /** The draft's answers when the page opened. */
  readonly draftIndustry?: string;
  readonly draftJob?: string;
}

/**
 * What is shown and, on going on, stored. The job is undefined when jobs is empty, and the
 * industry is undefined only for an empty dictionary.
 */
export interface JobSelection {
  readonly industry?: string;
  readonly job?: string;
  readonly jobs: readonly string[];
}

/** The industry and job to show: each the first of its candidates that the dictionary lists. */
export function resolveSelection(dictionary: JobDictionary, choices: JobChoices): JobSelection {
  // Candidates are tried in order: tap, draft, preference. A name the dictionary does not list is
  // passed over, so tapping 航天 in one table and then receiving another without it falls back
  // instead of showing a missing industry.
  const industry =
    [choices.tappedIndustry, choices.draftIndustry, preferredIndustry].find(
      (name) => name !== undefined && dictionary.has(name),
    ) ?? dictionary.keys().next().value;
  // The guard covers the empty dictionary, where there is no key to look up; the jobs list is then
  // empty and the job undefined.
  const jobs = (industry !== undefined && dictionary.get(industry)) || [];
  // The jobs of the resolved industry limit the search, so a tapped or drafted job from another
  // industry is ignored unless this one lists it as well.
  const job =
    [choices.tappedJob, choices.draftJob, preferredJob].find(
      (name) => name !== undefined && jobs.includes(name),
    ) ?? jobs[0];
  return { industry, job, jobs };
}

function IndustryList({
  industries,
  selected,
  onTap,
}: {
  industries: readonly string[];
  selected: string | undefined;
  onTap: (industry: string) => void;
}) {
  return (
    <div className={styles.industries} role="listbox" aria-label="行业">
      {industries.map((industry) => (
        <button
          key={industry}
          type="button"
          role="option"
          aria-selected={industry === selected}
          className={
            industry === selected
              ? `${styles.industry} ${styles.industrySelected}`
              : styles.industry
          }
          onClick={() => onTap(industry)}
        >
          {industry}
        </button>
      ))}
    </div>
  );
}

function JobList({
  jobs,
  selected,
  onTap,
}: {
  jobs: readonly string[];
  selected: string | undefined;
  onTap: (job: string) => void;
}) {
  // Reached both without an industry and with one that has no jobs.
  if (jobs.length === 0) return <p className={styles.empty}>请先选择行业</p>;
  return (
    <div className={styles.jobs} role="listbox" aria-label="职业">
      {jobs.map((job) => (
        <button
          key={job}
          type="button"
          role="option"
          aria-selected={job === selected}
          className={job === selected ? `${styles.job} ${styles.jobSelected}` : styles.job}
          onClick={() => onTap(job)}
        >
          {job}
        </button>
      ))}
    </div>
  );
}

/** Industry and job from the service's dictionary, the built-in table until it arrives. */
export default function JobSelectPage() {
  const { router, draftNotifier, flow, stepNumber, total, accent, colours } = useOnboardingStep();
  const [dictionaryValue] = useAsyncValue(jobDictProvider());
  // Only a missing value falls back to the built-in table. An empty dictionary that has arrived is
  // kept and shows no options.
  const dictionary = dictionaryValue.data ?? builtInJobDictionary;
  // The initialiser runs once, so the draft's answers are a snapshot from when the page opened and
  // stay as candidates behind later taps.
  const [choices, setChoices] = useState<JobChoices>(() => ({
    draftIndustry: draftNotifier.current.industry,
    draftJob: draftNotifier.current.jobTitle,
  }));
  const selection = resolveSelection(dictionary, choices);

  // Stores the resolved selection, not just the taps, so a preselected industry and job are saved
  // even if the member touches nothing. Undefined parts are skipped and do not hold up the next
  // step.
  const goOn = () => {
    if (selection.industry !== undefined) draftNotifier.setIndustry(selection.industry);
    if (selection.job !== undefined) draftNotifier.setJobTitle(selection.job);
    flow.next(router);
  };

  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="选择行业"
      subtitle="选择你的主要行业领域"
      buttonLabel="下一步"
      onButton={goOn}
      buttonColor={accent}
    >
      <div className={styles.columns} style={colours}>
        <IndustryList
          industries={[...dictionary.keys()]}
          selected={selection.industry}
          onTap={(industry) =>
            setChoices({ ...choices, tappedIndustry: industry, tappedJob: undefined })
          }
        />
        <div className={styles.line} aria-hidden />
        <JobList
          jobs={selection.jobs}
          selected={selection.job}
          onTap={(job) => setChoices({ ...choices, tappedJob: job })}
        />
      </div>
    </OnboardingStepScaffold>
  );
}
