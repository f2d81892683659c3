/*
 * Shows a partner's referral record and sends invitations made from it. `load` stores the raw
 * record on mount, and a render turns it into a view with `readReferral`, so the texts and the
 * button handlers work from the same defaults. The typed number, name and city stay in local state
 * until "Refer Now" joins them with the invitation, which goes to the SMS composer or, failing
 * that, through `share` to the share sheet or the clipboard. Device services are looked up at the
 * tap, so they need not be registered for the page to render. The `mounted` ref holds back state
 * changes and messages once the page is gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { ClipboardToken, ShareSheetToken, UrlLauncherToken } from '../../../../core/di/tokens';
import { ApiClient } from '../../../../core/network/api-client';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { NavigationIcon, UserIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import { LoadFailureView } from '../../../../core/widgets/load-failure-view';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { HubApi, type HubClient } from '../../data/hub-api';
import { useMoney } from '../../../app-config/presentation/money';
import { type JsonMap } from '../../data/hub-json';
import { ContactsIcon } from '../widgets/hub-icons';
import styles from './refer-page.module.css';
import { inviteMessage, readReferral, ReferTexts, smsLink } from './refer-rules';

export interface ReferPageProps {
  /** Shown inside another screen; the route opens it on its own (false). Nothing depends on it yet. */
  embedded?: boolean;
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
}

/**
 * The partner's referral code, what referrals have earned, the people referred, and an
 * invitation sent by SMS to a typed number or through the share sheet.
 */
export function ReferPage({ api }: ReferPageProps = {}) {
  const money = useMoney();
  // Null until a load succeeds. `readReferral(null)` gives plain defaults, so the render must
  // check `loading` and `failure` before it shows any of them.
  const [answer, setAnswer] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  /** Why the record could not be read: its defaults would pass for a partner with no code and no earnings. */
  const [failure, setFailure] = useState<string | null>(null);
  // The three fields keep exactly what was typed; `referNow` trims them, so a space is not
  // swallowed while the partner is still typing.
  const [number, setNumber] = useState('');
  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  // Set in the effect and not by its initial value, so that an effect which is cleaned up and run
  // again, as React's strict mode does in development, turns it back on.
  const mounted = useRef(false);

  // Its state changes come with the answer: the first load starts with the placeholder showing.
  const load = useCallback(() => {
    // Both handlers are given to one `then`, so the second one handles a rejected request but not
    // an error thrown by the first.
    new HubApi(api ?? getIt.get(ApiClient)).referral().then(
      (referral) => {
        if (!mounted.current) return;
        setAnswer(referral);
        // The render tests `failure` before the record, so a retry that succeeds would still show
        // the failure view if this stayed set.
        setFailure(null);
        setLoading(false);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setFailure(loadFailureText(error));
        setLoading(false);
      },
    );
  }, [api]);

  // Runs again when `api` changes, because `load` is rebuilt for it.
  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Worked out on every render, also while loading, when it holds nothing but defaults.
  const view = readReferral(answer);

  /** The share sheet where the device has one; else the text goes to the clipboard. */
  const share = async (text: string) => {
    const sheet = getIt.get(ShareSheetToken);
    if (await sheet.canShare()) {
      await sheet.share({ text });
      return;
    }
    // `writeText` reports its outcome as a value, which picks between the two messages below.
    const copied = await getIt.get(ClipboardToken).writeText(text);
    // The copy is made even if the page has closed in the meantime; just the message is dropped.
    if (mounted.current) {
      showSnackBar(copied ? { message: ReferTexts.invitationCopied, kind: 'success' } : { message: ReferTexts.shareFailed, kind: 'error' });
    }
  };

  // Shares the invitation as the record gives it, without the typed name or city. Both the pill in
  // the header and the "Watch How?" card use it.
  const shareHow = () => void share(view.inviteText);

  const referNow = async () => {
    // With the invitation "Join now", a name typed as " Zain " and the city "Lahore", this gives
    // "Hi Zain, Join now City: Lahore". A field holding nothing but spaces counts as empty and
    // adds nothing.
    const message = inviteMessage(view.inviteText, name.trim(), city.trim());
    const link = smsLink(number.trim(), message);
    const launcher = getIt.get(UrlLauncherToken);
    // The null check comes first, so the launcher is never asked about a missing link. A number
    // without digits and a device that cannot open SMS links both fall through to `share`.
    if (link !== null && (await launcher.canOpen(link))) {
      // Returning after this keeps the same invitation from being offered a second time through
      // the share sheet.
      await launcher.open(link);
      return;
    }
    await share(message);
  };

  const copyCode = async () => {
    // Copies the bare code, unlike the fallback in `share`, which copies the whole invitation.
    const copied = await getIt.get(ClipboardToken).writeText(view.code);
    if (!mounted.current) return;
    showSnackBar(copied ? { message: ReferTexts.copied, kind: 'success' } : { message: ReferTexts.copyFailed, kind: 'error' });
  };

  // The loading check comes before the failure check: during a retry `failure` still holds the old
  // message, and the placeholder has to win over it.
  return (
    <AppPageScaffold
      title={ReferTexts.title}
      appBarColor="#1BA672"
      appBarForeground="#FFFFFF"
      appBarBorder={false}
    >
      {loading ? (
        <AppLoading label="Loading referral" />
      ) : failure !== null ? (
        <LoadFailureView
          title={ReferTexts.loadFailedTitle}
          message={failure}
          onRetry={() => {
            // `load` does not raise this flag itself. Without it the old failure would stay on
            // screen, with its retry button, until the new answer came.
            setLoading(true);
            load();
          }}
        />
      ) : (
        <div className={styles.content}>
          <header className={styles.header}>
            <p className={styles.kicker}>REFER FRIENDS TO</p>
            <p className={styles.brand}>Ravelo</p>
            <p className={styles.pitch}>{`Share code ${view.code} · Earn ${money.whole(view.rewardAmount)}`}</p>
            <button type="button" className={styles.howPill} onClick={shareHow}>
              SEE HOW BONUS WORKS&nbsp;&nbsp;&gt;
            </button>
          </header>
          <div className={styles.miniCards}>
            <MiniCard label="Referral Earnings" value={money.whole(view.totalEarned)} subtitle={`${view.totalReferrals} referred`} />
            <MiniCard label="Earn referral bonus daily" value={money.whole(view.rewardAmount)} action="Watch How?" onTap={shareHow} />
          </div>
          <section className={styles.formCard} aria-label="Refer your friend">
            <SectionRule text="REFER YOUR FRIEND" />
            <Field value={number} onChange={setNumber} hint="Contact number" keyboard="tel" icon={ContactsIcon} />
            <Field value={name} onChange={setName} hint="Contact name" />
            <Field value={city} onChange={setCity} hint="Friend's city name" icon={NavigationIcon} />
            <button type="button" className={styles.referButton} onClick={() => void referNow()}>
              Refer Now
            </button>
            <button type="button" className={styles.copyButton} onClick={() => void copyCode()}>
              {`Copy code ${view.code}`}
            </button>
          </section>
          <SectionRule text="YOUR REFERRALS" />
          {view.referrals.length === 0 ? (
            <AppEmptyState title={ReferTexts.emptyTitle} message={ReferTexts.emptyMessage} />
          ) : (
            <ul className={styles.referrals}>
              {view.referrals.map((referral, index) => (
                <li key={index}>
                  <AppCard>
                    <div className={styles.referral}>
                      <AppCircleIcon icon={UserIcon} color="#2563EB" size={40} />
                      <div className={styles.referralTexts}>
                        <p className={styles.referralName}>{referral.name}</p>
                        <p className={styles.referralStatus}>{referral.status}</p>
                      </div>
                      <span className={styles.referralReward}>{money.whole(referral.reward)}</span>
                    </div>
                  </AppCard>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </AppPageScaffold>
  );
}

/**
 * `action` wins over `subtitle` when both are given, and `onTap` decides whether the tile is a
 * button at all.
 */
interface MiniCardProps {
  label: string;
  value: string;
  subtitle?: string;
  action?: string;
  onTap?: () => void;
}

/** A 128-high tile: a label, a figure at the bottom, and an action or a subtitle under it. */
function MiniCard({ label, value, subtitle, action, onTap }: MiniCardProps) {
  // Built once for both wrappers below. It uses spans because a button may hold inline content but
  // not paragraphs.
  const content: ReactNode = (
    <>
      <span className={styles.miniLabel}>{label}</span>
      <span className={styles.miniValue}>{value}</span>
      {action ? <span className={styles.miniAction}>{action}</span> : <span className={styles.miniSubtitle}>{subtitle}</span>}
    </>
  );
  // A real button brings focus and keyboard use with it; a tile without a handler stays a plain
  // box, so nobody is led to press it.
  return onTap ? (
    <button type="button" className={styles.miniCard} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.miniCard}>{content}</div>
  );
}

/**
 * The role and level make the text a heading for screen readers, which a plain `div` would not be.
 * The empty spans on both sides carry nothing but styling.
 */
function SectionRule({ text }: { text: string }) {
  return (
    <div className={styles.rule} role="heading" aria-level={2}>
      <span className={styles.ruleLine} />
      <span className={styles.ruleText}>{text}</span>
      <span className={styles.ruleLine} />
    </div>
  );
}

interface FieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /**
   * 'tel' brings up a phone keypad but does not limit what can be entered, so letters can still
   * reach `smsLink`, which has to cope with them.
   */
  keyboard?: 'text' | 'tel';
  icon?: AppIconGlyph;
}

/**
 * A controlled input: the parent owns the text and must pass back what `onChange` reports, or
 * typing has no effect. The hint serves as placeholder and as accessible name, because the label
 * has no text of its own and the icon is hidden from screen readers. `icon` is renamed to `Icon`
 * since JSX reads a lower-case tag as an HTML element.
 */
function Field({ value, onChange, hint, keyboard = 'text', icon: Icon }: FieldProps) {
  return (
    <label className={styles.field}>
      <input
        className={styles.input}
        type={keyboard}
        inputMode={keyboard === 'tel' ? 'tel' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChange(event.target.value)}
      />
      {Icon ? (
        <span className={styles.fieldIcon} aria-hidden="true">
          <Icon size={20} />
        </span>
      ) : null}
    </label>
  );
}
