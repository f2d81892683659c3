/**
 * The UI kit gallery: every component of the kit in one phone-sized page, in the look chosen
 * with its theme toggle (stored through `ThemeCubit`, so it survives a reload). Used only by
 * e2e/kit.spec.ts.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useBlocState } from '../../src/core/bloc/react';
import { CapacitorPreferencesStore } from '../../src/core/platform/capacitor-preferences-store';
import { AppColors } from '../../src/core/theme/app-colors';
import { AppTypography, textStyleCss } from '../../src/core/theme/app-typography';
import '../../src/core/theme/fonts';
import { ThemeCubit } from '../../src/core/theme/theme-cubit';
import type { ThemeMode } from '../../src/core/theme/theme-mode';
import { ThemeView, useAppTheme } from '../../src/core/theme/theme-view';
import {
  AnimatedEmptyState,
  AppBone,
  AppBottomSheet,
  AppBusyBar,
  AppButton,
  AppCard,
  AppChip,
  AppCircleIcon,
  AppDialog,
  AppDialogAction,
  AppEmptyState,
  AppIcon,
  AppLoading,
  AppNavRow,
  AppPill,
  AppSectionLabel,
  AppShimmer,
  AppSoftBanner,
  ArrowBackIcon,
  BellIcon,
  CashIcon,
  ChatIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  ClockIcon,
  CopyIcon,
  ErrorIcon,
  HomeIcon,
  InfoIcon,
  InventoryIcon,
  ListIcon,
  LogoutIcon,
  MapPinIcon,
  MoonIcon,
  NavigationIcon,
  PhoneIcon,
  PlusIcon,
  RefreshIcon,
  ScooterIcon,
  SettingsIcon,
  ShieldIcon,
  SlideFadeIn,
  SnackBarHost,
  StarIcon,
  StatusBadge,
  SunIcon,
  UserIcon,
  WalletIcon,
  WarningIcon,
  showSnackBar,
} from '../../src/core/widgets';

/**
 * The width cap and auto margins keep a phone-sized column in a wide browser window, and 100dvh
 * lets the background fill the screen even if the content were short. The colour is a CSS
 * variable, so a theme change repaints the page without this object changing.
 */
const page: CSSProperties = {
  maxWidth: 480,
  margin: '0 auto',
  minHeight: '100dvh',
  background: 'var(--app-background)',
};

/**
 * Sticking to the top keeps the theme chips within reach wherever the page is scrolled, and the
 * z-index paints the bar over the positioned content that passes beneath it. The background has to
 * be set here, or the sections would show through while scrolling.
 */
const appBar: CSSProperties = {
  position: 'sticky',
  top: 0,
  zIndex: 10,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: 56,
  padding: '0 8px 0 16px',
  background: 'var(--app-app-bar)',
  color: 'var(--app-text-primary)',
  borderBottom: '1px solid var(--app-border)',
};

/**
 * The vertical stack shared by the sections, the typography card and the sheet's content. Callers
 * that need more, such as the sheet with its padding, spread it into their own style object.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };
/**
 * Callers adapt this row by spreading it first and writing their own keys after it: the icon grid
 * ends up with a gap of 14 instead of 8. With the spread last, the shared value would win.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 };

/**
 * The children become direct items of the flex column, so the 12 px gap falls between them and
 * callers add no margins of their own. The id serves both as a link target and as the data-section
 * value, so it must be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} data-section={id} style={{ padding: '20px 16px 4px' }}>
      <div style={{ marginBottom: 10 }}>
        <AppSectionLabel text={title} />
      </div>
      <div style={column}>{children}</div>
    </section>
  );
}

/**
 * The Record type makes the compiler demand a label for each theme mode, so a new mode cannot be
 * added without one. These texts are also what e2e/kit.spec.ts looks the chips and sheet rows up
 * by; rewording them means changing the spec too.
 */
const modeLabels: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/**
 * Keeps no selection of its own: a tap goes to the cubit, and the selected chip follows from the
 * mode that the cubit then reports. That is why these chips and the rows in the sheet, which use
 * the same cubit, cannot disagree.
 */
function ThemeToggle({ cubit }: { cubit: ThemeCubit }) {
  const mode = useBlocState(cubit);
  // The named group lets the spec find a chip such as Dark without meeting the sheet's row of the
  // same title. The group may not wrap, unlike the shared row, because it sits in a bar of fixed
  // height. The void operator drops the result of setThemeMode, so a tap does not wait for it.
  return (
    <div style={{ ...row, flexWrap: 'nowrap' }} role="group" aria-label="Theme">
      {(['system', 'light', 'dark'] as const).map((m) => (
        <AppChip key={m} label={modeLabels[m]} selected={mode === m} onTap={() => void cubit.setThemeMode(m)} />
      ))}
    </div>
  );
}

/**
 * One sample for each text style. The styles are computed from the current theme on each render,
 * so the component has to be rendered below ThemeView and picks up a new look when the theme
 * changes.
 */
function Typography() {
  const theme = useAppTheme();
  return (
    <AppCard>
      <div style={column}>
        <div style={textStyleCss(AppTypography.display(theme))}>Rs 1,240</div>
        <div style={textStyleCss(AppTypography.title(theme))}>Good morning, Asha</div>
        <div style={textStyleCss(AppTypography.headline(theme))}>Order #RR-2041 is ready</div>
        <div style={textStyleCss(AppTypography.body(theme))}>
          Pick up from Green Leaf Grocers, 2.4 km away. The store has packed the order.
        </div>
        <div style={textStyleCss(AppTypography.caption(theme))}>Updated 2 min ago</div>
        <div style={textStyleCss(AppTypography.label(theme))}>TODAY’S EARNINGS</div>
      </div>
    </AppCard>
  );
}

/**
 * Owns the state of the demo controls, while the theme mode stays in the cubit. The overlays are
 * controlled: a button sets a flag, the overlay gets it as its open prop, and its callbacks clear
 * it again. Visible labels, test ids and data attributes are what the spec holds on to, so
 * changing one can break a test even when the page looks the same.
 */
function Gallery({ cubit }: { cubit: ThemeCubit }) {
  // The look in effect, whose brightness is light or dark, as opposed to the mode below, which can
  // also be system.
  const theme = useAppTheme();
  // Cleared by both actions and by onClose, which is the path for Escape and a tap outside. Cancel
  // and Go offline do the same here, since only the closing is on show.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Only the dialog's single action clears this flag. The dialog gets no onClose and is marked as
  // not dismissible, so removing that action would leave no way to close it short of a reload.
  const [lockedOpen, setLockedOpen] = useState(false);
  // Cleared in three ways: by onClose, by the Done button and by choosing a mode.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The selected chip is remembered by its label, which is also its React key, so the labels in
  // that row must differ from one another. The initial value has to be one of them for a chip to
  // start selected.
  const [chip, setChip] = useState('Today');
  // Raised by the Accept order button and by a tap on the order card. The updater form counts from
  // the latest value: two taps handled before a render take 0 to 2, where adding to the rendered
  // value would give 1.
  const [taps, setTaps] = useState(0);
  // Goes from false to true and stays there until the page is reloaded. Once set, the button swaps
  // its text for the busy bar, takes the aria-label Loading because the text no longer names it,
  // and loses its onPressed, which is how this kit disables a button.
  const [busy, setBusy] = useState(false);
  // The chosen mode, published as data-mode next to the resolved data-brightness. With System
  // chosen on a dark device the two read system and dark, so a test can tell a choice from its
  // effect.
  const mode = useBlocState(cubit);

  // The buttons with no onPressed at all show the disabled state, whereas those with an empty
  // handler stay enabled and merely do nothing. The dialogs and the sheet come after the sections
  // because they are not part of the scrolling content; whether they show depends on their flags
  // alone, not on their place here.
  return (
    <div style={page} data-testid="gallery" data-brightness={theme.brightness} data-mode={mode}>
      <header style={appBar}>
        <h1 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 800, letterSpacing: -0.3 }}>UI kit</h1>
        <ThemeToggle cubit={cubit} />
      </header>

      <Section id="typography" title="Typography">
        <Typography />
      </Section>

      <Section id="buttons" title="Buttons">
        <AppButton label="Accept order" leading={<CheckCircleIcon size={20} color="#FFFFFF" />} onPressed={() => setTaps((n) => n + 1)} />
        <AppButton label="Start delivery" variant="cta" leading={<NavigationIcon size={20} color="#FFFFFF" />} onPressed={() => {}} />
        <AppButton label="Call customer" variant="secondary" leading={<PhoneIcon size={20} />} onPressed={() => {}} />
        <AppButton label="View on map" variant="tint" onPressed={() => {}} />
        <AppButton label="Reject order" variant="danger" onPressed={() => {}} />
        <AppButton label="Go online (disabled)" />
        <AppButton label="Cancel (disabled danger)" variant="danger" />
        <AppButton
          label={busy ? <AppBusyBar onDark /> : 'Tap to load'}
          aria-label={busy ? 'Loading' : undefined}
          onPressed={busy ? undefined : () => setBusy(true)}
        />
        <div style={{ ...textStyleCss(AppTypography.caption(theme)) }} data-testid="taps">
          Taps: {taps}
        </div>
      </Section>

      <Section id="chips" title="Chips, pills and badges">
        <div style={row}>
          {['Today', 'This week', 'This month'].map((label) => (
            <AppChip key={label} label={label} selected={chip === label} onTap={() => setChip(label)} />
          ))}
        </div>
        <div style={row}>
          <AppPill text="LIVE" color={AppColors.success} />
          <AppPill text="NEW" color={AppColors.primary} />
          <AppPill text="BOOKED" color={AppColors.warning} />
          <AppPill text="SOS" color={AppColors.error} />
        </div>
        <div style={row}>
          <StatusBadge text="DELIVERED" color={AppColors.success} />
          <StatusBadge text="PENDING" color={AppColors.warning} />
          <StatusBadge text="CANCELLED" color={AppColors.error} />
          <StatusBadge text="ASSIGNED" color={AppColors.secondary} />
        </div>
      </Section>

      <Section id="cards" title="Cards and rows">
        <AppCard onTap={() => setTaps((n) => n + 1)} aria-label="Order card">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <AppCircleIcon icon={ScooterIcon} color={AppColors.primary} size={48} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={textStyleCss(AppTypography.headline(theme))}>#RR-2041 · Rs 420</div>
              <div style={textStyleCss(AppTypography.caption(theme))}>Green Leaf Grocers → Sector 21</div>
            </div>
            <StatusBadge text="READY" color={AppColors.success} />
          </div>
          <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
            <AppButton label="Details" variant="secondary" onPressed={() => {}} />
            <AppButton label="Accept" onPressed={() => {}} />
          </div>
        </AppCard>
        <AppCard borderColor={AppColors.success} inset={{ horizontal: 16, vertical: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <CheckCircleIcon color={AppColors.success} />
            <span style={textStyleCss(AppTypography.body(theme))}>Cash of Rs 420 handed over to the hub.</span>
          </div>
        </AppCard>
        <AppCard inset={{ horizontal: 12, vertical: 4 }}>
          <AppNavRow title="Wallet" subtitle="Balance, top-ups and payouts" icon={WalletIcon} onTap={() => {}} />
          <AppNavRow title="Incentives" subtitle="2 active targets" icon={StarIcon} color={AppColors.warning} onTap={() => {}} />
          <AppNavRow title="Help center" icon={ChatIcon} color={AppColors.success} onTap={() => {}} />
          <AppNavRow title="Sign out" icon={LogoutIcon} color={AppColors.error} onTap={() => {}} />
        </AppCard>
      </Section>

      <Section id="banners" title="Banners">
        <AppSoftBanner text="Complete your KYC to receive payouts" color={AppColors.warning} trailing={ChevronRightIcon} onTap={() => {}} />
        <AppSoftBanner text="You are online and receiving orders" color={AppColors.success} />
        <AppSoftBanner text="Location is off. Turn it on to go online." color={AppColors.error} trailing={WarningIcon} />
        <AppSoftBanner text="A new incentive starts tomorrow" color={AppColors.primary} trailing={InfoIcon} />
      </Section>

      <Section id="icons" title="Icons">
        <AppCard>
          <div style={{ ...row, gap: 14, color: 'var(--app-text-primary)' }}>
            {[HomeIcon, ListIcon, WalletIcon, UserIcon, BellIcon, MapPinIcon, NavigationIcon, PhoneIcon, ChatIcon, CashIcon, ClockIcon, RefreshIcon, CopyIcon, ShieldIcon, SettingsIcon, StarIcon, SunIcon, MoonIcon, InfoIcon, ErrorIcon, WarningIcon, CheckCircleIcon, PlusIcon, ArrowBackIcon, InventoryIcon, ScooterIcon, LogoutIcon].map(
              (Icon, index) => (
                <Icon key={index} />
              ),
            )}
          </div>
          <div style={{ ...row, gap: 12, marginTop: 14 }}>
            <AppCircleIcon icon={BellIcon} color={AppColors.primary} size={40} />
            <AppCircleIcon icon={CashIcon} color={AppColors.success} size={48} />
            <AppCircleIcon icon={ClockIcon} color={AppColors.warning} size={56} />
            <AppCircleIcon icon={ShieldIcon} color={AppColors.error} size={40} />
            <AppIcon assetPath="assets/icons/empty_bag.svg" size={28} color={AppColors.secondary} />
          </div>
        </AppCard>
      </Section>

      <Section id="fields" title="Fields">
        <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13, fontWeight: 600 }}>
          Phone number
          <input type="tel" placeholder="98765 43210" />
        </label>
      </Section>

      <Section id="loading" title="Loading">
        <AppCard inset={0}>
          <AppLoading compact />
        </AppCard>
        <div style={{ ...row, gap: 16 }}>
          <AppBusyBar />
          <AppShimmer>
            <AppBone width={120} height={14} radius={7} />
          </AppShimmer>
        </div>
      </Section>

      <Section id="empty" title="Empty states">
        <AppCard inset={0}>
          <AppEmptyState title="No notifications" message="Delivery updates will appear here." />
        </AppCard>
        <AppCard inset={0}>
          <AnimatedEmptyState title="No orders yet" message="New orders near you will show up here." />
        </AppCard>
      </Section>

      <Section id="overlays" title="Dialogs, sheets and snack bars">
        <SlideFadeIn>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
            <AppButton label="Dialog" variant="secondary" onPressed={() => setDialogOpen(true)} />
            <AppButton label="Locked dialog" variant="secondary" onPressed={() => setLockedOpen(true)} />
            <AppButton label="Sheet" variant="secondary" onPressed={() => setSheetOpen(true)} />
            <AppButton
              label="Info snack"
              variant="secondary"
              onPressed={() => showSnackBar({ message: 'Location updated', kind: 'info' })}
            />
            <AppButton
              label="Success snack"
              variant="tint"
              onPressed={() => showSnackBar({ message: 'Order accepted successfully', kind: 'success', icon: CheckCircleIcon })}
            />
            <AppButton
              label="Error snack"
              variant="danger"
              onPressed={() => showSnackBar({ message: 'Failed to accept order: the order was taken', kind: 'error' })}
            />
          </div>
        </SlideFadeIn>
      </Section>
      <div style={{ height: 96 }} />

      <AppDialog
        open={dialogOpen}
        onClose={() => setDialogOpen(false)}
        title="Go offline?"
        actions={
          <>
            <AppDialogAction label="Cancel" onPressed={() => setDialogOpen(false)} />
            <AppDialogAction label="Go offline" destructive onPressed={() => setDialogOpen(false)} />
          </>
        }
      >
        You will stop receiving new delivery requests until you go online again.
      </AppDialog>

      <AppDialog
        open={lockedOpen}
        dismissible={false}
        title="Location required"
        actions={<AppDialogAction label="I understand" onPressed={() => setLockedOpen(false)} />}
      >
        This dialog closes only through its action: a tap outside and Escape do nothing.
      </AppDialog>

      <AppBottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} aria-label="Appearance" showDragHandle>
        <div style={{ padding: '12px 20px 24px', ...column }}>
          <div style={textStyleCss(AppTypography.title(theme))}>Appearance</div>
          <div style={textStyleCss(AppTypography.body(theme))}>Choose how the app looks on this phone.</div>
          <AppCard inset={{ horizontal: 12, vertical: 4 }}>
            {(['system', 'light', 'dark'] as const).map((m) => (
              <AppNavRow
                key={m}
                title={modeLabels[m]}
                subtitle={mode === m ? 'Selected' : undefined}
                icon={m === 'dark' ? MoonIcon : m === 'light' ? SunIcon : SettingsIcon}
                onTap={() => {
                  // The change is started but not awaited, so the sheet closes at once, however
                  // long setThemeMode takes to finish.
                  void cubit.setThemeMode(m);
                  // Closes in the same tap, so the Selected subtitle on the new row is there to be
                  // read the next time the sheet opens.
                  setSheetOpen(false);
                }}
              />
            ))}
          </AppCard>
          <AppButton label="Done" onPressed={() => setSheetOpen(false)} />
        </div>
      </AppBottomSheet>
    </div>
  );
}

/**
 * Starts the page in a fixed order: load the store, build the cubit on it, then render. Rendering
 * first would leave the cubit without the stored mode that has to survive a reload.
 */
async function main() {
  // Until this resolves the root element stays empty, so a test has to wait for the gallery to
  // appear instead of relying on the page load alone.
  const store = await CapacitorPreferencesStore.load();
  // One instance serves both ThemeView, which applies the look, and Gallery, which changes and
  // displays the mode. With two instances a chip could become selected while the colours stayed as
  // they were.
  const cubit = new ThemeCubit(store);
  // The page must contain an element with the id root: the exclamation mark only quiets the
  // compiler, and createRoot throws when given null. The snack bar host is mounted beside the
  // gallery and under the same ThemeView, so messages are drawn within the chosen theme.
  createRoot(document.getElementById('root')!).render(
    <ThemeView cubit={cubit}>
      <Gallery cubit={cubit} />
      <SnackBarHost />
    </ThemeView>,
  );
}

// The void operator marks the promise as deliberately not awaited. If loading the store fails,
// nothing is rendered.
void main();
