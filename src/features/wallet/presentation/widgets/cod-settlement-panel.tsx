import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { AppException } from '../../../../core/errors/exceptions';
import { AppLifecycleToken } from '../../../../core/di/tokens';
import { ApiClient, type ApiResponse } from '../../../../core/network/api-client';
import { ApiEndpoints } from '../../../../core/network/api-endpoints';
import { useIsCurrentRoute, useNavigator } from '../../../../core/router/navigator-hooks';
import { legibleOn } from '../../../../core/theme/color-math';
import { PollBackoff } from '../../../../core/utils/poll-backoff';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { BankIcon, ClockIcon, RefreshIcon, UserIcon } from '../../../../core/widgets/icons';
import { useMoney } from '../../../app-config/presentation/money';
import { askSellerCode } from './cod-otp-dialog';
import styles from './cod-settlement-panel.module.css';
import {
  amountLine,
  COD_SETTLEMENTS_PATH,
  CodSettlementTexts,
  findSettlement,
  headerNumber,
  isHandedOver,
  settlementDate,
  settlementTitle,
  storePayoutLine,
  targetQuery,
  type CodSettlementKind,
} from './cod-settlement-record';
import { LinearProgress } from './linear-progress';
import { PaymentEvidenceCard } from './payment-evidence-card';
import { displayText, isJsonMap, type JsonMap } from './payment-evidence-record';

/** The server's refusal of a seller's code in its own words, else the panel's one text for a failed confirm. */
function confirmRefusalText(failure: unknown): string {
  return failure instanceof AppException && failure.message.trim() !== '' ? failure.message : CodSettlementTexts.actionFailed;
}

/** How often a shown panel asks again while its settlement is not confirmed. */
export const SETTLEMENT_REFRESH_MS = 5000;

export interface CodSettlementPanelProps {
  /** The order id (kind "orders") or ride id (kind "rides"). */
  targetId: string;
  /** Shown in the header while the record carries no number of its own. */
  orderNumber?: string;
  /** Shown while the record carries no total. */
  amountLabel?: string;
  /**
   * The server's own word that the cash is settled (an order's flag), which holds while the
   * server has no settlement record for the target; a record, once there, decides.
   */
  settledWithoutRecord?: boolean;
  /** After each successful load: whether the hand-over is confirmed, by the record or, without one, by the server's word. */
  onStatus?: (confirmed: boolean) => void;
  kind: CodSettlementKind;
}

const pillLooks = {
  confirmed: { text: 'Completed', color: '#059669', background: '#ECFDF5', border: '#A7F3D0' },
  pending: { text: 'Pending', color: '#D97706', background: '#FFFBEB', border: '#FDE68A' },
} as const;

/**
 * The hand-over of the cash collected for one order or ride: finds the server's settlement
 * record, starts it, confirms it with the seller's code or through a transfer receipt, and
 * asks again every 5 s while it is shown, the app is in the foreground and it is not confirmed.
 */
export function CodSettlementPanel(props: CodSettlementPanelProps) {
  // Another target is another hand-over: its own state, timer and first load.
  return <SettlementPanel key={`${props.kind}\n${props.targetId}`} {...props} />;
}

function SettlementPanel({ targetId, orderNumber, amountLabel, settledWithoutRecord = false, onStatus, kind }: CodSettlementPanelProps) {
  const navigator = useNavigator();
  const isCurrentRoute = useIsCurrentRoute();
  const money = useMoney();
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [acting, setActing] = useState(false);
  const [showTransfer, setShowTransfer] = useState(false);
  const mounted = useRef(false);
  const loading = useRef(false);
  const actingRef = useRef(false);
  const askingCode = useRef(false);
  const backoff = useRef(new PollBackoff(SETTLEMENT_REFRESH_MS));
  const latest = useRef({ record, onStatus, isCurrentRoute, settledWithoutRecord });

  useLayoutEffect(() => {
    latest.current = { record, onStatus, isCurrentRoute, settledWithoutRecord };
  });

  /** One load at a time; the periodic one (`poll`) makes one attempt, its next tick is the retry. */
  const load = async (poll = false) => {
    if (loading.current) return;
    loading.current = true;
    try {
      const answer = await getIt.get(ApiClient).get(COD_SETTLEMENTS_PATH, targetQuery(kind, targetId), poll ? { retry: false } : {});
      const found = findSettlement(answer.data, kind, targetId);
      backoff.current.succeeded();
      if (!mounted.current) return;
      latest.current.record = found;
      setRecord(found);
      // A load that answered takes back the failure of an earlier one.
      setErrorText((shown) => (shown === CodSettlementTexts.loadFailed ? null : shown));
      latest.current.onStatus?.(isHandedOver(found, latest.current.settledWithoutRecord));
    } catch {
      backoff.current.failed();
      if (mounted.current) setErrorText(CodSettlementTexts.loadFailed);
    } finally {
      loading.current = false;
    }
  };

  /**
   * A start or confirm: one at a time, then a fresh load. Settles with null when the server took
   * it, else with the failure; the panel shows one text for it unless the caller shows it itself.
   */
  const act = async (request: () => Promise<ApiResponse>, { showFailure = true } = {}): Promise<unknown> => {
    if (actingRef.current) return new Error('Another settlement request is running.');
    actingRef.current = true;
    setActing(true);
    setErrorText(null);
    try {
      const answer = await request();
      if (!isJsonMap(answer.data)) throw new TypeError('The settlement answer is not an object.');
      await load();
      return null;
    } catch (error) {
      if (mounted.current && showFailure) setErrorText(CodSettlementTexts.actionFailed);
      return error;
    } finally {
      actingRef.current = false;
      if (mounted.current) setActing(false);
    }
  };

  useEffect(() => {
    mounted.current = true;
    // Started as a task of its own, so the load's state changes land after this effect.
    queueMicrotask(() => void load());
    const lifecycle = getIt.get(AppLifecycleToken);
    const timer = setInterval(() => {
      const { record: shown, isCurrentRoute: onTop, settledWithoutRecord: settled } = latest.current;
      if (!mounted.current || actingRef.current || !onTop || isHandedOver(shown, settled)) return;
      if (lifecycle.isResumed() && backoff.current.tick()) void load(true);
    }, SETTLEMENT_REFRESH_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
    // One load and one timer for this target; another target is another view (see above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = () => void act(() => getIt.get(ApiClient).post(ApiEndpoints.startCodSettlement(kind, targetId)));

  /** The seller's code, sent from its dialog, which shows a refusal and stays open for another try. */
  const confirmByCode = async () => {
    if (actingRef.current || askingCode.current) return;
    const recordId = record ? displayText(record.id) : '';
    if (recordId === '') {
      setErrorText(CodSettlementTexts.actionFailed);
      return;
    }
    askingCode.current = true;
    try {
      await askSellerCode(navigator, async (code) => {
        const failure = await act(() => getIt.get(ApiClient).post(ApiEndpoints.confirmCodSettlement(recordId), { otp: code }), { showFailure: false });
        return failure === null ? null : confirmRefusalText(failure);
      });
    } finally {
      askingCode.current = false;
    }
  };

  const confirmed = isHandedOver(record, settledWithoutRecord);
  const date = settlementDate(record);
  const payout = storePayoutLine(record);
  const recordId = record ? displayText(record.id) : '';
  const pill = confirmed ? pillLooks.confirmed : pillLooks.pending;
  const pillStyle = {
    '--pill-color': legibleOn(pill.color, [pill.background]),
    '--pill-background': pill.background,
    '--pill-border': pill.border,
  } as CSSProperties;

  return (
    <section className={styles.panel} data-confirmed={confirmed} aria-label="Cash settlement">
      <div className={styles.header}>
        <span className={styles.numberChip}>#{headerNumber(record, orderNumber, targetId)}</span>
        {date !== null ? (
          <span className={styles.date}>
            <ClockIcon size={14} />
            {date}
          </span>
        ) : null}
        <span className={styles.pill} style={pillStyle}>
          {pill.text}
        </span>
      </div>
      <p className={styles.title}>
        <UserIcon size={16} className={styles.titleIcon} />
        <span>{settlementTitle(record)}</span>
      </p>
      {payout !== null ? <p className={styles.payout}>{payout}</p> : null}
      {!confirmed ? <p className={styles.responsibility}>{CodSettlementTexts.responsibility}</p> : null}
      {errorText ? (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      ) : null}
      {acting ? <LinearProgress color="#059669" label="Submitting settlement" /> : null}
      <div className={styles.amountRow}>
        <span className={styles.amount}>{amountLine(record, amountLabel, money)}</span>
        <button type="button" className={styles.refresh} disabled={acting} onClick={() => void load()}>
          <RefreshIcon size={16} />
          Refresh
        </button>
      </div>
      {!confirmed ? (
        <div className={styles.actions}>
          {record === null ? (
            <AppButton label={CodSettlementTexts.start} onPressed={acting ? null : start} variant={AppButtonVariant.primary} />
          ) : null}
          {record !== null && kind === 'orders' ? (
            <AppButton
              label={CodSettlementTexts.enterOtp}
              onPressed={acting ? null : () => void confirmByCode()}
              variant={AppButtonVariant.primary}
            />
          ) : null}
          {record !== null ? (
            <button
              type="button"
              className={styles.transferToggle}
              aria-expanded={showTransfer}
              onClick={() => setShowTransfer((open) => !open)}
            >
              <BankIcon size={18} />
              {showTransfer ? CodSettlementTexts.hideTransfer : CodSettlementTexts.showTransfer}
            </button>
          ) : null}
          {record !== null && showTransfer && recordId !== '' ? (
            <PaymentEvidenceCard kind="cod-settlements" id={recordId} onPaid={() => void load()} />
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
