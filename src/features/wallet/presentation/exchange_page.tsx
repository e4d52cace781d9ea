/*
 * Lets the member pick a direction between coins and diamonds, see the balance on the giving side
 * and type an amount. The direction is the central state: source name, balance and target name are
 * derived from it on each render, so they cannot disagree. The form sends nothing; the expected
 * result is a fixed 0 and the confirm button has no handler.
 */
import { useAtomValue } from 'jotai';
import {
  ArrowLeftRight,
  ChevronDown,
  ChevronUp,
  Coins,
  Diamond,
  FileText,
  Receipt,
} from 'lucide-react';
import { useState } from 'react';
import { popOrGoFallback } from '../../../core/router/route_pop';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuGoldButton } from '../../../shared/widgets/zu_gold_button';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { exchangeRateProvider } from '../application/wallet_providers';
import styles from './exchange_page.module.css';

type Direction = 'coinsToDiamonds' | 'diamondsToCoins';

/**
 * Strips whatever is not 0 to 9 and keeps the result as text: "1a2" gives "12" and "3.5" gives
 * "35", because the point is removed, not read. Input without digits gives an empty string.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** The exchange centre: balances and the form, while exchanging is under maintenance. */
export default function ExchangePage() {
  const router = useAppRouter();
  const rate = useAtomValue(exchangeRateProvider());
  const [direction, setDirection] = useState<Direction>('coinsToDiamonds');
  // Kept as text so that the field can be empty, which a number could not express. Typed input
  // passes through `digitsOnly` first.
  const [amount, setAmount] = useState('');
  const coinsFirst = direction === 'coinsToDiamonds';
  // The balance called "钻石" here comes from the field `gold`; the two names mean the same holding
  // on this page.
  const source = coinsFirst
    ? { name: '金币', balance: rate.coins }
    : { name: '钻石', balance: rate.gold };
  const target = coinsFirst ? '钻石' : '金币';
  const [rulesOpen, setRulesOpen] = useState(false);

  // The amount is cleared because it was counted in the other currency. Tapping the chip that is
  // already selected clears it too.
  const choose = (next: Direction) => {
    setDirection(next);
    setAmount('');
  };

  // A plain function called while rendering, not a component, so it can read `direction` and call
  // `choose` directly. `aria-pressed` and the selected style use the same comparison and stay in
  // step.
  const chip = (value: Direction, Icon: typeof Coins, name: string, caption: string) => (
    <button
      type="button"
      aria-pressed={direction === value}
      className={`${styles.chip} ${direction === value ? styles.chipSelected : ''}`}
      onClick={() => choose(value)}
    >
      <Icon size={22} aria-hidden />
      <span className={styles.chipName}>{name}</span>
      <span className={styles.chipCaption}>{caption}</span>
    </button>
  );

  // The "全部" button fills in the source balance without its fraction, so 12.7 becomes "12"; this
  // path skips `digitsOnly` and relies on the truncation for a whole number. The rules text is
  // rendered only while `rulesOpen` is true, and `aria-expanded` follows the same flag.
  return (
    <ZuPageBg>
      <ZuAppBar title="兑换中心" onBack={() => popOrGoFallback(router, RoutePaths.mine)} />
      <div className={styles.scroll}>
        <div className={styles.switcher}>
          {chip('coinsToDiamonds', Coins, '金币', '转钻石')}
          <ArrowLeftRight size={20} className={styles.swap} aria-hidden />
          {chip('diamondsToCoins', Diamond, '钻石', '转金币')}
        </div>
        <section className={styles.card}>
          <div className={styles.balanceRow}>
            <span>当前余额</span>
            <span data-testid="exchange_balance">
              {source.balance} {source.name}
            </span>
          </div>
          <label className={styles.field}>
            <input
              aria-label="兑换数量"
              inputMode="numeric"
              placeholder="输入兑换数量"
              value={amount}
              onChange={(event) => setAmount(digitsOnly(event.target.value))}
            />
            <span className={styles.suffix}>{source.name}</span>
            <button
              type="button"
              className={styles.all}
              onClick={() => setAmount(String(Math.trunc(source.balance)))}
            >
              全部
            </button>
          </label>
          <div className={styles.expected}>
            <span>预计获得</span>
            <span>
              <Diamond size={14} aria-hidden /> 0 {target}
            </span>
          </div>
        </section>
        <p className={styles.notice}>兑换功能维护中，暂时无法兑换</p>
        <p className={styles.fee}>
          <Receipt size={14} aria-hidden />
          手续费: 待配置
        </p>
        <ZuGoldButton label="确认兑换" variant="solid" height={48} />
        <p className={styles.tips}>
          兑换提交后以后端订单状态为准；如果生产环境未配置对应能力，接口会返回明确失败原因。
        </p>
        <section className={styles.rules}>
          <button
            type="button"
            className={styles.rulesHead}
            aria-expanded={rulesOpen}
            onClick={() => setRulesOpen((open) => !open)}
          >
            <FileText size={16} aria-hidden />
            <span>兑换规则</span>
            {rulesOpen ? (
              <ChevronUp size={16} aria-hidden />
            ) : (
              <ChevronDown size={16} aria-hidden />
            )}
          </button>
          {rulesOpen && <p className={styles.rulesBody}>兑换规则待后端配置</p>}
        </section>
      </div>
    </ZuPageBg>
  );
}
