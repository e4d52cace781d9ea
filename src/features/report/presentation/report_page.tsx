/*
 * Collects reasons and an optional description and sends them through one of two controller calls,
 * depending on whether the target is a member. The offered reasons are derived from the options
 * value, and the member's ticks are narrowed to those before they are drawn or sent. `submit`
 * checks the target, then the reasons, then locks itself and sends. Success shows a snack and
 * leaves the page; failure shows one and keeps the page with its input.
 */
import { useStore } from 'jotai';
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { popOrGoFallback } from '../../../core/router/route_pop';
import type { PageArgs } from '../../../core/router/route_table';
import { useAppRouter } from '../../../core/router/use_app_router';
import { useAsyncValue } from '../../../core/state/use_async_value';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { useLimitedText } from '../../../shared/widgets/use_limited_text';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { reportControllerProvider, reportOptionsProvider } from '../application/report_controller';
import {
  reasonText,
  selectedAmong,
  shownReportReasons,
  toggleReason,
} from '../application/report_form';
import { reportWireType } from '../data/report_records';
import styles from './report_page.module.css';

const descriptionMax = 200;
const snackMs = 4000;

/** The one report form: a member, a post or a comment, named by the address's query. */
export default function ReportPage({
  targetType,
  targetName,
  targetUserId,
  targetId,
}: PageArgs<'ReportPage'>) {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const [options] = useAsyncValue(reportOptionsProvider());
  // The options go in whatever their state, so there are reasons to tick even before the server
  // has answered or when its list cannot be used.
  const reasons = shownReportReasons(options);
  const [picked, setPicked] = useState<readonly string[]>([]);
  // Derived at each draw and not stored, as the list can change under the ticks. With two labels
  // ticked and a new list that has only one of them, one is shown as ticked and one is sent.
  const selected = selectedAmong(picked, reasons);
  const description = useLimitedText(descriptionMax);
  const [submitting, setSubmitting] = useState(false);
  // A second tap before the disabled button is drawn must not send a second report.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    // A member's id is missing only when undefined, while for other targets an empty string counts
    // as missing too.
    const missingTarget = targetType === 'user' ? targetUserId === undefined : !targetId;
    if (missingTarget) {
      showSnack('缺少举报对象，无法提交', snackMs);
      return;
    }
    if (selected.length === 0) {
      showSnack('请选择举报原因', snackMs);
      return;
    }
    const reason = reasonText(selected);
    const evidence = description.text.trim();
    // Set only after both checks: their early returns lie outside the `try`, so nothing would
    // release the lock and a refused tap would block every later one.
    sending.current = true;
    setSubmitting(true);
    try {
      const controller = store.get(reportControllerProvider);
      // The target is known to exist by now. Naming the id again in each condition lets the
      // compiler treat it as defined, and no third branch is needed.
      if (targetType === 'user' && targetUserId !== undefined) {
        await controller.reportUser(evidence, reason, targetUserId);
      } else if (targetType !== 'user' && targetId) {
        await controller.reportContent(evidence, reason, targetId, reportWireType(targetType));
      }
      // The member may have left while the request ran. Going back then would close whatever page
      // they are on now.
      if (!shown.mounted) return;
      showSnack('举报已提交，我们会尽快处理', snackMs);
      popOrGoFallback(router);
    } catch (error) {
      if (!shown.mounted) return;
      // `||` and not `??`, so an `ApiException` with an empty message also falls back to the short
      // text. Other errors never show their own message.
      const message =
        error instanceof ApiException
          ? error.message || '举报提交失败'
          : '举报提交失败，请稍后重试';
      showSnack(message, snackMs);
    } finally {
      // Runs after the early returns above as well. The ref is released in every case, the state
      // only while the page is still there to draw it.
      sending.current = false;
      if (shown.mounted) setSubmitting(false);
    }
  };

  return (
    <ZuPageBg>
      <ZuAppBar title="举报" />
      <div className={styles.body}>
        {targetName !== undefined && <p className={styles.target}>举报对象：{targetName}</p>}
        <p className={styles.label}>选择举报原因（可多选）</p>
        <ul className={styles.card} aria-label="举报原因">
          {reasons.map((label) => {
            // A tap toggles within `selected`, not `picked`, so the first tap after the list has
            // changed also drops ticks that are no longer offered from the state.
            const checked = selected.includes(label);
            return (
              <li key={label}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={checked}
                  className={styles.row}
                  onClick={() => setPicked(toggleReason(selected, label))}
                >
                  <span>{label}</span>
                  <span className={checked ? `${styles.check} ${styles.checked}` : styles.check}>
                    {checked && <Check size={14} strokeWidth={3} aria-hidden />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <p className={styles.label}>补充描述（选填）</p>
        <textarea
          aria-label="补充描述"
          className={styles.description}
          rows={5}
          placeholder="请提供详细情况，便于我们核实处理"
          {...description.bind}
        />
        <div className={styles.submit}>
          <ZuGoldButton
            label={submitting ? '提交中…' : '提交举报'}
            onPressed={submitting ? undefined : () => void submit()}
            variant="solid"
            height={48}
          />
        </div>
      </div>
    </ZuPageBg>
  );
}
