import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useIsCurrentRoute, useNavigator } from '../router/navigator-hooks';
import type { StackNavigator } from '../router/stack-navigator';
import { AppColors } from '../theme/app-colors';
import { useAppTheme } from '../theme/theme-view';
import { AppButton, AppButtonVariant } from '../widgets/app-button';
import { AppDialog, AppDialogAction } from '../widgets/app-dialog';
import {
  AltRouteIcon,
  LocationOffIcon,
  MapPinIcon,
  NavigationIcon,
  ScooterIcon,
  SettingsIcon,
  ShieldIcon,
  type AppIconGlyph,
} from '../widgets/icons';
import styles from './location-disclosure-dialogs.module.css';

/** What the dialogs need of the calling screen: the navigator they are shown on. */
export interface DialogContextLike {
  readonly navigator: StackNavigator;
}

/** The route of the terms and privacy page that the disclosure's link opens over it. */
export const TERMS_PRIVACY_PATH = '/terms-privacy';

export const DisclosureTexts = {
  title: 'Location Access & Background Tracking',
  appName: 'Ravelo Reror ',
  purpose:
    'collects location data to enable real-time order dispatching, turn-by-turn route navigation, active delivery tracking, and accurate customer arrival estimates ',
  background: 'even when the app is closed or not in use.',
  note: 'Location is only accessed while you are Online or completing an active task. Your location data is encrypted and never sold.',
  agree: 'AGREE & TURN ON LOCATION',
  deny: 'NOT NOW / DENY',
  privacyLink: 'Read our Privacy Policy',
  features: [
    { heading: 'Nearby Order Dispatch', line: 'Assigns delivery & ride requests closest to your live location.' },
    {
      heading: 'Active Delivery Tracking',
      line: 'Updates customers & stores while you are en route, even if using Google Maps or your screen is locked.',
    },
    { heading: 'Live Navigation & ETA', line: 'Optimizes travel routes and calculates fair distance-based driver earnings.' },
  ],
} as const;

export const BackgroundDisclosureTexts = {
  title: 'Select "Allow all the time"',
  body: 'To track deliveries, provide live customer updates, and receive order requests while using Google Maps navigation or when your screen is locked, please choose "Allow all the time".',
  allowAlways: 'Allow all the time',
  allowAlwaysLine: 'Required for background order tracking',
  whileUsing: 'While using the app',
  dontAllow: "Don't allow",
  proceed: 'CONTINUE TO SETTINGS',
  later: 'MAYBE LATER',
} as const;

export const SettingsDialogTexts = {
  title: 'Location Permission',
  body: 'Location access is permanently disabled for Ravelo Reror. Please enable location permissions in App Settings to go online and receive delivery tasks.',
  cancel: 'CANCEL',
  openSettings: 'OPEN SETTINGS',
} as const;

/** Shows a dialog entry on the navigator; true only when it closed with true. */
async function showOnNavigator(
  navigator: StackNavigator,
  build: () => ReactNode,
  dismissible = false,
): Promise<boolean> {
  // The navigator's entry draws the barrier and handles Escape, taps outside and back; a
  // dialog that must be answered ignores all three.
  const result = await navigator.showDialog<boolean>(build, { barrierDismissible: dismissible });
  return result === true;
}

/**
 * The kit's dialog inside a navigator dialog entry: open while its entry is on top (a page pushed
 * over it, such as the privacy page, closes the modal until that page is popped), and `close`
 * pops the entry with the result once.
 */
function useEntryDialog() {
  const navigator = useNavigator();
  const current = useIsCurrentRoute();
  const closed = useRef(false);
  const close = (result: boolean | undefined) => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };
  return { navigator, open: current, close };
}

/** The CSS colours of the active look that the dialogs draw with. */
function usePaletteStyle(): { dark: boolean; style: CSSProperties } {
  const theme = useAppTheme();
  const dark = AppColors.isDark(theme);
  const palette = AppColors.of(theme);
  const style = {
    '--ld-surface': palette.surface,
    '--ld-border': palette.border,
    '--ld-text-primary': palette.textPrimary,
    '--ld-text-secondary': palette.textSecondary,
    '--ld-success': AppColors.success,
    '--ld-success-text': dark ? AppColors.success : AppColors.legibleText(AppColors.success, theme),
    '--ld-secondary-text': AppColors.legibleText(AppColors.secondary, theme),
    '--ld-error': AppColors.error,
  } as CSSProperties;
  return { dark, style };
}

/**
 * The prominent location disclosure: why the app needs location, also in the
 * background. Neither Escape (the back gesture) nor a tap outside closes it; only its two buttons
 * do. Its privacy link opens the terms and privacy page over it, and the dialog stays beneath.
 */
export function LocationDisclosureDialog() {
  const { navigator, open, close } = useEntryDialog();
  const { dark, style } = usePaletteStyle();
  const openPrivacyPolicy = (event: MouseEvent) => {
    event.preventDefault();
    void navigator.push(TERMS_PRIVACY_PATH);
  };
  return (
    <AppDialog open={open} dismissible={false} aria-label={DisclosureTexts.title} className={styles.disclosure}>
      <div className={styles.frame} style={style} data-look={dark ? 'dark' : 'light'}>
        <div className={styles.disc} style={discStyle(AppColors.success, 72)}>
          <MapPinIcon size={34} color={AppColors.success} />
        </div>
        <h2 className={styles.disclosureTitle}>{DisclosureTexts.title}</h2>
        <div className={styles.purposeBox} style={{ background: dark ? '#0F172A' : '#F1F5F9' }}>
          <p className={styles.purpose}>
            <strong className={styles.bold}>{DisclosureTexts.appName}</strong>
            {DisclosureTexts.purpose}
            <strong className={styles.backgroundRun} style={{ color: dark ? AppColors.success : '#047857' }}>
              {DisclosureTexts.background}
            </strong>
          </p>
        </div>
        <ul className={styles.features}>
          {DisclosureTexts.features.map((feature, index) => (
            <li key={feature.heading} className={styles.feature}>
              <span className={styles.featureTile}>{featureIcon(index)}</span>
              <span className={styles.featureText}>
                <span className={styles.featureHeading}>{feature.heading}</span>
                <span className={styles.featureLine}>{feature.line}</span>
              </span>
            </li>
          ))}
        </ul>
        <div className={styles.note} style={{ background: dark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.03)' }}>
          <ShieldIcon size={18} color={AppColors.secondary} />
          <p className={styles.noteText}>{DisclosureTexts.note}</p>
        </div>
        <AppButton
          label={DisclosureTexts.agree}
          variant={AppButtonVariant.primary}
          className={styles.agreeButton}
          onPressed={() => close(true)}
        />
        <button type="button" className={`${styles.textButton} ${styles.denyButton}`} onClick={() => close(false)}>
          {DisclosureTexts.deny}
        </button>
        <a className={styles.privacyLink} href={TERMS_PRIVACY_PATH} onClick={openPrivacyPolicy}>
          {DisclosureTexts.privacyLink}
        </a>
      </div>
    </AppDialog>
  );
}

/** Shows the location disclosure; true only for "AGREE & TURN ON LOCATION", false when it closed without a result. */
LocationDisclosureDialog.show = (context: DialogContextLike): Promise<boolean> =>
  showOnNavigator(context.navigator, () => <LocationDisclosureDialog />);

/**
 * The background disclosure: asks the partner to choose "Allow all the time" on the
 * system's page, which it pictures (the rows are a picture, not controls). Only its buttons close it.
 */
export function BackgroundLocationDisclosureDialog() {
  const { open, close } = useEntryDialog();
  const { dark, style } = usePaletteStyle();
  return (
    <AppDialog
      open={open}
      dismissible={false}
      aria-label={BackgroundDisclosureTexts.title}
      className={`${styles.disclosure} ${styles.background}`}
    >
      <div className={styles.frame} style={style} data-look={dark ? 'dark' : 'light'}>
        <div className={styles.disc} style={discStyle(AppColors.secondary, 64)}>
          <SettingsIcon size={30} color={AppColors.secondary} />
        </div>
        <h2 className={styles.backgroundTitle}>{BackgroundDisclosureTexts.title}</h2>
        <p className={styles.backgroundBody}>{BackgroundDisclosureTexts.body}</p>
        <div
          className={styles.choicePicture}
          style={{ background: dark ? '#0F172A' : '#F8FAFC' }}
          role="img"
          aria-label={`The system's choices, with "${BackgroundDisclosureTexts.allowAlways}" chosen`}
        >
          <div className={styles.choice}>
            <RadioMark chosen />
            <span className={styles.choiceText}>
              <span className={styles.choiceChosen}>{BackgroundDisclosureTexts.allowAlways}</span>
              <span className={styles.choiceLine}>{BackgroundDisclosureTexts.allowAlwaysLine}</span>
            </span>
          </div>
          <hr className={styles.choiceDivider} />
          <div className={styles.choice}>
            <RadioMark chosen={false} />
            <span className={styles.choiceOther}>{BackgroundDisclosureTexts.whileUsing}</span>
          </div>
          <hr className={styles.choiceDivider} />
          <div className={styles.choice}>
            <RadioMark chosen={false} />
            <span className={styles.choiceOther}>{BackgroundDisclosureTexts.dontAllow}</span>
          </div>
        </div>
        <AppButton
          label={BackgroundDisclosureTexts.proceed}
          variant={AppButtonVariant.primary}
          className={`${styles.agreeButton} ${styles.proceedButton}`}
          onPressed={() => close(true)}
        />
        <button type="button" className={`${styles.textButton} ${styles.laterButton}`} onClick={() => close(false)}>
          {BackgroundDisclosureTexts.later}
        </button>
      </div>
    </AppDialog>
  );
}

/** Shows the background disclosure; true only for "CONTINUE TO SETTINGS", false when none. */
BackgroundLocationDisclosureDialog.show = (context: DialogContextLike): Promise<boolean> =>
  showOnNavigator(context.navigator, () => <BackgroundLocationDisclosureDialog />);

/**
 * The settings dialog of a permission refused for good: a tap outside or
 * the back gesture closes it like "CANCEL".
 */
export function LocationSettingsDialog() {
  const { open, close } = useEntryDialog();
  const { style } = usePaletteStyle();
  return (
    <AppDialog
      open={open}
      dismissible
      onClose={() => close(false)}
      className={styles.settings}
      title={
        <span className={styles.settingsTitle}>
          <LocationOffIcon size={22} color={AppColors.error} />
          <span>{SettingsDialogTexts.title}</span>
        </span>
      }
      actions={
        <>
          <AppDialogAction label={SettingsDialogTexts.cancel} onPressed={() => close(false)} />
          <AppButton
            label={SettingsDialogTexts.openSettings}
            variant={AppButtonVariant.primary}
            className={styles.openSettingsButton}
            onPressed={() => close(true)}
          />
        </>
      }
    >
      <p className={styles.settingsBody} style={style}>
        {SettingsDialogTexts.body}
      </p>
    </AppDialog>
  );
}

/** Shows the settings dialog; true only for "OPEN SETTINGS". */
LocationSettingsDialog.show = (context: DialogContextLike): Promise<boolean> =>
  showOnNavigator(context.navigator, () => <LocationSettingsDialog />, true);

function discStyle(color: string, size: number): CSSProperties {
  return {
    width: size,
    height: size,
    background: AppColors.withOpacity(color, 0.15),
    border: `2px solid ${AppColors.withOpacity(color, 0.4)}`,
  };
}

function featureIcon(index: number): ReactNode {
  const glyphs: AppIconGlyph[] = [NavigationIcon, ScooterIcon, AltRouteIcon];
  const Glyph = glyphs[index];
  return <Glyph size={18} color={AppColors.success} />;
}

function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden focusable="false" className={styles.radio}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={chosen ? AppColors.success : '#9E9E9E'} strokeWidth={2} />
      {chosen ? <circle cx="12" cy="12" r="5" fill={AppColors.success} /> : null}
    </svg>
  );
}
