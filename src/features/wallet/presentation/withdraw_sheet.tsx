/*
 * Shows a modal withdrawal form: it loads the configuration, the bound accounts and past
 * withdrawals together, then checks the typed input, binds the Alipay account and applies for the
 * withdrawal. The opener and the component share one mutable life object, so a submission that
 * outlasts the sheet can tell that it has closed. Idempotency keys sit in the store rather than in
 * the component, which lets a retry from a reopened sheet reuse them.
 */
import { atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { AppStore } from '../../../core/state/app_store';
import { BottomSheet, SheetGrabHandle } from '../../../shared/widgets/dialogs/bottom_sheet';
import { openModal } from '../../../shared/widgets/dialogs/modal_host';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { yuanTwoDecimals } from '../../../core/utils/yuan_text';
import { walletControllerProvider } from '../application/wallet_controller';
import { walletEarningsFutureProvider } from '../application/wallet_providers';
import type {
  WalletPaymentAccount,
  WalletWithdrawalConfig,
  WalletWithdrawalRecord,
} from '../data/wallet_records';
import {
  checkWithdrawal,
  WithdrawKeys,
  withdrawRuleLine,
  withdrawStatusLabel,
} from './withdraw_texts';
import styles from './withdraw_sheet.module.css';

interface WithdrawBootstrap {
  readonly config: WalletWithdrawalConfig;
  readonly accounts: readonly WalletPaymentAccount[];
  readonly records: readonly WalletWithdrawalRecord[];
}

/**
 * The loaded data exists only in the 'done' state, so the form cannot be drawn before all three
 * answers are in.
 */
type Load =
  | { readonly state: 'running' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly data: WithdrawBootstrap };

/** The sheet's messages: the current snack bar goes, the text shows for 4 s. */
function say(text: string): void {
  showSnack(text, 4000);
}

/** The failure's text form, as the exception renders itself. */
export function errorText(error: unknown): string {
  return String(error);
}

// Kept beyond one sheet: a sheet reopened while an application waits for its answer sends the
// same withdrawal with the same key.
const withdrawKeysProvider = atom(() => new WithdrawKeys());

/** Turns false once the sheet has closed, whichever way. */
interface SheetLife {
  /**
   * A plain mutable field, not React state: submit reads it after its awaits, when a state value
   * would still be the one from the render that created the closure.
   */
  open: boolean;
}

function WithdrawSheet({
  store,
  life,
  close,
}: {
  readonly store: AppStore;
  readonly life: SheetLife;
  readonly close: () => void;
}) {
  const [load, setLoad] = useState<Load>({ state: 'running' });
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Its value is never shown; raising it reruns the loading effect, which is how the retry button
  // works.
  const [attempt, setAttempt] = useState(0);

  // Each run has its own live flag. The cleanup clears it on unmount or before the next attempt,
  // so a late answer from an older run cannot overwrite newer state.
  useEffect(() => {
    let live = true;
    const controller = store.get(walletControllerProvider);
    // One failing request fails the whole load, and the sheet then offers a retry of all three.
    Promise.all([
      controller.withdrawConfig(),
      controller.alipayAccounts(),
      controller.withdrawalList(),
    ])
      .then(([config, accounts, records]) => {
        if (!live) return;
        // A name the member typed stays; only an empty field takes the bound account's.
        const first = accounts[0];
        // The updater form reads the name as it is when the answer arrives; the effect's closure
        // only knows the name from its own render. With no bound account the field is left alone.
        if (first) setName((typed) => (typed === '' ? first.accountName : typed));
        setLoad({ state: 'done', data: { config, accounts, records } });
      })
      .catch((error: unknown) => {
        if (live) setLoad({ state: 'failed', error });
      });
    return () => {
      live = false;
    };
  }, [store, attempt]);

  // Works on the values checked at the press, so edits made while the requests run do not change
  // what is sent.
  const submit = async (config: WalletWithdrawalConfig) => {
    const check = checkWithdrawal(config, amount, account, name);
    if (!check.ok) {
      say(check.message);
      return;
    }
    setSubmitting(true);
    const controller = store.get(walletControllerProvider);
    const keys = store.get(withdrawKeysProvider);
    // Tells a failed binding from a failed application: if bindAlipay throws, no withdrawal was
    // requested and nothing needs reloading.
    let applied = false;
    // The answer is told and the money reloaded even when the member has left the sheet
    // meanwhile: the snack bar shows on whichever page is open.
    try {
      await controller.bindAlipay(check.name, check.account);
      // Typing "50" gives 5000 cents; pressing again with the same account and name after a lost
      // answer yields the same key, so the server can recognise the repeat.
      const key = keys.keyFor(check.cents, check.account, check.name);
      // Set before the request is awaited, because a call that throws may still have reached the
      // server.
      applied = true;
      const answer = await controller.withdrawApply(check.account, check.name, check.cents, key);
      // Runs for a refusal as well as an acceptance, as both are definite answers. A thrown error
      // skips it and so keeps the key for the retry.
      keys.answered();
      if (answer.accepted) {
        if (life.open) close();
        say(answer.message || '提现申请已提交');
      } else {
        say(answer.message || '提现申请未通过');
      }
    } catch (error) {
      say(`提交失败：${errorText(error)}`);
    } finally {
      // Also reached after a failed request, whose effect on the balance is unknown.
      if (applied) reloadAfterApply();
      if (life.open) setSubmitting(false);
    }
  };

  // Whatever the answer, the application may have moved money: the earnings and the records
  // shown are read again (a closed sheet reads its records when it opens next).
  const reloadAfterApply = () => {
    // Comes before the check for a closed sheet, since the earnings live in the store and outlast
    // the sheet.
    store.set(walletEarningsFutureProvider().refresh);
    if (!life.open) return;
    store
      .get(walletControllerProvider)
      .withdrawalList()
      .then((records) => {
        // Checked a second time because the sheet may have closed while the list was loading.
        if (!life.open) return;
        // Swaps only the records and keeps the configuration and accounts; a load that is not done
        // is left as it is.
        setLoad((now) => (now.state === 'done' ? { ...now, data: { ...now.data, records } } : now));
      })
      .catch(() => {
        // The records on screen stay; the next opening reads them again.
      });
  };

  let body;
  if (load.state === 'running') {
    body = (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <div className={styles.failed}>
        <p>提现配置加载失败：{errorText(load.error)}</p>
        <ZuGoldButton
          label="重试"
          variant="solid"
          height={48}
          onPressed={() => {
            // Brings the spinner back at once; the raised attempt then starts the requests.
            setLoad({ state: 'running' });
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  } else {
    // The account shown as bound is the first in the list, the same one that fills an empty name
    // field.
    const { config, accounts, records } = load.data;
    const bound = accounts[0];
    body = (
      <div className={styles.column}>
        <h2 className={styles.title}>申请提现</h2>
        <p className={styles.rule}>{withdrawRuleLine(config)}</p>
        {bound && (
          <p className={styles.bound}>
            已绑定支付宝实名：{bound.accountName}
            {bound.accountNoMasked !== '' && ` · ${bound.accountNoMasked}`}（
            {bound.isVerified ? '已实名校验' : '待实名校验'}）
          </p>
        )}
        <label className={styles.field}>
          <span>提现金额（元）</span>
          <input
            inputMode="decimal"
            placeholder="例如 50"
            value={amount}
            onChange={(event) => setAmount(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span>支付宝账号</span>
          <input
            type="email"
            inputMode="email"
            placeholder="手机号 / 邮箱"
            value={account}
            onChange={(event) => setAccount(event.target.value)}
          />
        </label>
        <label className={styles.field}>
          <span>支付宝实名</span>
          <input
            autoComplete="name"
            placeholder="需与实名认证一致"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <p className={styles.note}>
          提交时会先绑定/更新支付宝账号；后台仍会校验实名、绑定冷却期和余额。
        </p>
        <ZuGoldButton
          label={submitting ? '提交中...' : '提交提现申请'}
          variant="solid"
          height={44}
          onPressed={config.enabled && !submitting ? () => void submit(config) : undefined}
        />
        {records.length > 0 && (
          <div className={styles.records}>
            <h3 className={styles.recordsTitle}>最近提现</h3>
            {records.slice(0, 3).map((record, index) => (
              <div key={`${record.withdrawalNo}-${index}`} className={styles.record}>
                <span className={styles.recordNo}>{record.withdrawalNo || '提现申请'}</span>
                <span>
                  {yuanTwoDecimals(record.amount)} 元 · {withdrawStatusLabel(record.status)}
                </span>
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }
  return (
    <BottomSheet onDismiss={close} panelClassName={styles.panel} label="申请提现">
      <SheetGrabHandle />
      {body}
    </BottomSheet>
  );
}

/** The withdrawal sheet; nothing comes back to the page. */
export function showWithdrawSheet(store: AppStore): Promise<void> {
  // Every opening gets its own object, so a submission left over from an earlier sheet cannot
  // close or update a newer one.
  const life: SheetLife = { open: true };
  return openModal<void>(
    (close) => <WithdrawSheet store={store} life={life} close={() => close()} />,
    {
      closesWith: undefined,
    },
  ).finally(() => {
    // Runs however the modal ends, which is what submit and the record reload rely on.
    life.open = false;
  });
}
