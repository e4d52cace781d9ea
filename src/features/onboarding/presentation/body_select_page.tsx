/*
 * Collects height and weight on two wheels that share one column component. Both values start from
 * the draft or a fallback, are held in local state while the wheels turn, and are written to the
 * draft together when the button is pressed, just before the flow moves on.
 */
import { useState } from 'react';
import { ZuWheelPicker } from '../../../shared/widgets/zu_wheel_picker';
import styles from './body_select_page.module.css';
import { OnboardingStepScaffold } from './onboarding_step_scaffold';
import { useOnboardingStep } from './use_onboarding_step';

const wheelHeight = 200;
/**
 * Both ends are included: 140 to 220 makes 81 rows, and the fallback 170 sits at row index 30.
 */
const height = { first: 140, last: 220, fallback: 170 };
/**
 * Here 35 to 150 makes 116 rows, with the fallback 60 at row index 25.
 */
const weight = { first: 35, last: 150, fallback: 60 };

/**
 * Translates between values and wheel rows, so the page handles only real centimetres and
 * kilograms. The value has to lie within the range; one below its first value would give a
 * negative row index.
 */
function WheelPickerColumn({
  heading,
  range,
  value,
  suffix,
  onChange,
}: {
  heading: string;
  range: { first: number; last: number };
  value: number;
  suffix: string;
  onChange: (value: number) => void;
}) {
  return (
    <section className={styles.column}>
      <h2 className={styles.heading}>{heading}</h2>
      <div className={styles.box} style={{ height: wheelHeight }}>
        <ZuWheelPicker
          ariaLabel={heading}
          rowCount={range.last - range.first + 1}
          label={(i) => String(range.first + i)}
          suffix={suffix}
          selectedIndex={value - range.first}
          height={wheelHeight}
          onSettle={(i) => onChange(range.first + i)}
        />
      </div>
    </section>
  );
}

/** Height and weight on two wheels; the shown values are stored even when never turned. */
export default function BodySelectPage() {
  const { router, draftNotifier: draft, flow, stepNumber, total } = useOnboardingStep();
  // The draft is read on the first render only, so later changes to it do not move the wheels.
  const [heightCm, setHeightCm] = useState(() => draft.current.heightCm ?? height.fallback);
  const [weightKg, setWeightKg] = useState(() => draft.current.weightKg ?? weight.fallback);

  const goOn = () => {
    draft.setHeight(heightCm);
    draft.setWeight(weightKg);
    flow.next(router);
  };

  return (
    <OnboardingStepScaffold
      stepNumber={stepNumber}
      total={total}
      title="选择身高体重"
      subtitle="完善身体信息，让对方更了解你"
      buttonLabel="下一步"
      onButton={goOn}
    >
      <div className={styles.columns}>
        <WheelPickerColumn
          heading="身高"
          range={height}
          value={heightCm}
          suffix="cm"
          onChange={setHeightCm}
        />
        <WheelPickerColumn
          heading="体重"
          range={weight}
          value={weightKg}
          suffix="kg"
          onChange={setWeightKg}
        />
      </div>
    </OnboardingStepScaffold>
  );
}
