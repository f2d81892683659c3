/*
 * Edits two kinds of settings on one page: notification choices held by the server and an overlay
 * switch held on the device. A load moves the page from loading to ready or failed, and the
 * switches and the save button exist only when it is ready. Changes gather in component state
 * until saving writes the device switch first and the server choices second, then closes the page.
 * The overlay permission runs beside this, with its own read and request, and decides nothing but
 * whether the notice is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { failureText } from '../../../../core/errors/error-message';
import { reportError } from '../../../../core/errors/error-reporter';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import {
  BellIcon,
  ChatIcon,
  ListIcon,
  OverlayIcon,
  ShieldIcon,
  TagIcon,
  VibrationIcon,
  VolumeIcon,
  WalletIcon,
  WarningIcon,
  type AppIconGlyph,
} from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { ProfileApi } from '../../data/datasources/profile-api';
import {
  defaultNotificationPreferences,
  type NotificationPreferenceKey,
  type NotificationPreferences,
} from '../../data/models/notification-preferences';
import { OverlayBubbleSettings } from '../../data/overlay-bubble-settings';
import { loadFailureText } from '../../../../core/errors/load-failure-text';
import { useClosePage } from '../use-close-page';
import { useMounted } from '../use-mounted';
import { LoadErrorView } from '../widgets/load-error-view';
import { NotifToggle } from '../widgets/notif-toggle';
import lightBar from '../widgets/light-top-bar.module.css';
import { SettingsCard, SettingsSection } from '../widgets/settings-section';
import styles from './notification-settings-page.module.css';

/**
 * Gathered and exported so the tests compare against the same wording the page shows.
 * `saveFailedPrefix` ends in a space because the error text follows it directly.
 */
export const NotificationSettingsTexts = {
  saved: 'Notification preferences saved',
  saveFailedPrefix: 'Failed to save: ',
  loadFailedTitle: "Couldn't load your notification settings",
  permissionTitle: 'Permission Required',
  permissionText:
    'Allow "Display over other apps" permission so floating bubbles appear when screen is locked or using other apps.',
  grantPermission: 'GRANT OVERLAY PERMISSION',
} as const;

interface ToggleSpec {
  /**
   * Names the field of the preferences this row reads and writes, and serves as its React key, so
   * a key may appear once within a group.
   */
  key: NotificationPreferenceKey;
  icon: AppIconGlyph;
  title: string;
  subtitle: string;
  accent: string;
}

const toggle = (key: NotificationPreferenceKey, icon: AppIconGlyph, title: string, subtitle: string, accent: string): ToggleSpec => ({
  key,
  icon,
  title,
  subtitle,
  accent,
});

/**
 * The groups hold fixed row descriptions and no values. Between them, the four cover the seven
 * preferences sent on saving; a preference left out would still be sent, but the user could not
 * change it.
 */
const deliveryAlerts = [
  toggle('new_orders', BellIcon, 'New Order Requests', 'Get notified when new orders are available', '#0057FF'),
  toggle('order_updates', ListIcon, 'Order Status Updates', 'Updates on your active deliveries', '#2563EB'),
];
const financial = [toggle('payment_alerts', WalletIcon, 'Payment Alerts', 'Earnings credited and withdrawal updates', '#1BA672')];
const communication = [
  toggle('chat_messages', ChatIcon, 'Chat Messages', 'Messages from customers and stores', '#FF9800'),
  toggle('promotions', TagIcon, 'Promotions & Offers', 'Special bonuses and incentive programs', '#9C27B0'),
];
const soundAndVibration = [
  toggle('sound_enabled', VolumeIcon, 'Sound', 'Play sound for new order alerts', '#57534E'),
  toggle('vibration_enabled', VibrationIcon, 'Vibration', 'Vibrate for incoming notifications', '#57534E'),
];

/**
 * One value instead of several flags, so the page cannot be loading and failed at once, and a
 * message exists only with a failure.
 */
type Phase = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/**
 * Which notifications the server sends, and whether the incoming-order bubble may be drawn over
 * other apps. Nothing is stored until "SAVE PREFERENCES". Settings that could not be loaded are
 * never saved: the page offers a retry instead, so the server's choices are not overwritten
 * with defaults.
 */
export function NotificationSettingsPage() {
  const [api] = useState(() => getIt.get(ProfileApi));
  const [overlay] = useState(() => getIt.get(OverlayBubbleSettings));
  const mounted = useMounted();
  const closePage = useClosePage();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  // The defaults are placeholders until a load succeeds; the rows that would show them are not
  // rendered before the ready phase.
  const [preferences, setPreferences] = useState<NotificationPreferences>(defaultNotificationPreferences);
  // The switch lives on the phone; it is read on its own, whatever the server answers.
  const [overlayEnabled, setOverlayEnabled] = useState(() => overlay.isOverlayEnabled());
  // Starts as not granted, so the notice shows on the ready page unless a check or a request has
  // answered true.
  const [permissionGranted, setPermissionGranted] = useState(false);
  // Disables the save button and shows the busy bar from the tap until both writes have settled.
  const [saving, setSaving] = useState(false);
  // Counts the loads started. A ref, because the number must outlive renders and be read at its
  // latest value by callbacks of older loads.
  const loads = useRef(0);

  /** Loads the server's settings and the overlay permission; the skeleton is already shown. */
  const fetchSettings = () => {
    const load = ++loads.current;
    // An answer counts only if the page is still there and no newer load has begun. If the first
    // load's permission read is still pending when the user retries, it holds 1 while the counter
    // says 2, so its late answer is dropped.
    const current = () => mounted.current && load === loads.current;
    // Started without waiting, so it runs beside the settings request. A failure here is reported
    // and leaves the permission state as it was; it does not fail the page.
    overlay.isPermissionGranted().then(
      (granted) => {
        if (current()) setPermissionGranted(granted);
      },
      (error: unknown) => reportError(error, '_fetchSettings: failed to read the overlay permission'),
    );
    return api.notificationPreferences().then(
      (loaded) => {
        if (!current()) return;
        setPreferences(loaded);
        // Read again with each successful load, so the switch matches what the device has stored
        // when editing begins.
        setOverlayEnabled(overlay.isOverlayEnabled());
        // Set after the values, so the switches appear once the loaded choices are in place.
        setPhase({ kind: 'ready' });
      },
      (error: unknown) => {
        // Reported whether or not the load is still current; only the visible change below depends
        // on that.
        reportError(error, '_fetchSettings: failed to load notification settings');
        if (current()) setPhase({ kind: 'failed', message: loadFailureText(error) });
      },
    );
  };

  const retry = () => {
    // The load does not set this phase itself, so a retry does, which replaces the error with the
    // placeholder.
    setPhase({ kind: 'loading' });
    void fetchSettings();
  };

  useEffect(() => {
    void fetchSettings();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const requestPermission = async () => {
    try {
      // The result is stored as it comes: a refusal keeps the notice and its button, a grant
      // removes them.
      const granted = await overlay.requestPermission();
      if (mounted.current) setPermissionGranted(granted);
    } catch (error) {
      reportError(error, 'requestPermission: overlay permission request failed');
    }
  };

  const save = async () => {
    // The phase check backs up the rendering, which offers the button only when ready: preferences
    // that were not loaded are the defaults and must not reach the server.
    if (saving || phase.kind !== 'ready') return;
    setSaving(true);
    try {
      // The order matters. If this write fails, the server is not contacted; if the request after
      // it fails, the switch stays stored although the page reports a failed save.
      await overlay.setOverlayEnabled(overlayEnabled);
      await api.saveNotificationPreferences(preferences);
      // Closing must not act on whatever page the user has moved to while the request was running.
      // The `finally` block still runs after this return.
      if (!mounted.current) return;
      showSnackBar({ message: NotificationSettingsTexts.saved, kind: 'success' });
      closePage();
    } catch (error) {
      // The page stays open with the edited values, so the user can press save again.
      if (mounted.current) showSnackBar({ message: failureText(NotificationSettingsTexts.saveFailedPrefix, error), kind: 'error' });
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Builds one card from a group. A change copies the latest preferences and replaces one field:
  // turning Sound off sets `sound_enabled` to false and leaves the other six alone. The updater
  // form keeps changes made in quick succession from overwriting each other.
  const rows = (specs: readonly ToggleSpec[]) => (
    <SettingsCard>
      {specs.map((spec) => (
        <NotifToggle
          key={spec.key}
          icon={spec.icon}
          title={spec.title}
          subtitle={spec.subtitle}
          accent={spec.accent}
          value={preferences[spec.key]}
          onChange={(value) => setPreferences((current) => ({ ...current, [spec.key]: value }))}
        />
      ))}
    </SettingsCard>
  );

  // The phases exclude one another, so one of the three bodies stands below the bar. The overlay
  // switch is not built by `rows`, because its value lives outside the server preferences.
  return (
    <div className={styles.page}>
      <AppTopBar title="Notifications" className={lightBar.bar} />
      {phase.kind === 'loading' ? <AppLoading /> : null}
      {phase.kind === 'failed' ? (
        <div className={styles.failed}>
          <LoadErrorView title={NotificationSettingsTexts.loadFailedTitle} message={phase.message} onRetry={retry} />
        </div>
      ) : null}
      {phase.kind === 'ready' ? (
        <main className={styles.body}>
          <SettingsSection title="Delivery Alerts">{rows(deliveryAlerts)}</SettingsSection>
          <SettingsSection title="Financial">{rows(financial)}</SettingsSection>
          <SettingsSection title="Communication">{rows(communication)}</SettingsSection>
          <SettingsSection title="Floating Overlay Popup">
            <SettingsCard>
              <NotifToggle
                icon={OverlayIcon}
                title="Order Bubble Overlay"
                subtitle="Display floating popup over other apps for incoming order requests"
                accent="#1BA672"
                value={overlayEnabled}
                onChange={setOverlayEnabled}
              />
            </SettingsCard>
          </SettingsSection>
          {permissionGranted ? null : <PermissionNotice onGrant={() => void requestPermission()} />}
          <SettingsSection title="Sound & Vibration">{rows(soundAndVibration)}</SettingsSection>
          <button type="button" className={styles.saveButton} disabled={saving} onClick={() => void save()}>
            {saving ? <AppBusyBar onDark label="Saving" /> : 'SAVE PREFERENCES'}
          </button>
        </main>
      ) : null}
    </div>
  );
}

/**
 * Keeps no state of its own: it reports the tap, and the page removes it once the permission is
 * granted.
 */
function PermissionNotice({ onGrant }: { onGrant: () => void }) {
  return (
    <div className={styles.notice} role="note">
      <div className={styles.noticeTitle}>
        <WarningIcon size={20} color="#E89A3C" />
        <span>{NotificationSettingsTexts.permissionTitle}</span>
      </div>
      <p className={styles.noticeText}>{NotificationSettingsTexts.permissionText}</p>
      <button type="button" className={styles.grantButton} onClick={onGrant}>
        <ShieldIcon size={18} />
        {NotificationSettingsTexts.grantPermission}
      </button>
    </div>
  );
}
