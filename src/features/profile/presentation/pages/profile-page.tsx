/*
 * Draws the signed-in partner's account page: a header with picture and rating, a grid of personal
 * details, a list of navigation rows and the log-out button. The partner comes out of the auth
 * bloc's state and is handed down as a prop, so a new state redraws the page. The rows come from
 * one table, and the kind of target decides what a tap does: a path is pushed on the navigator,
 * while the location target asks for consent and then perhaps for the permission. Logging out adds
 * an event to that same bloc and does no navigation here.
 */
import { Fragment, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { AppConstants } from '../../../../core/constants/app-constants';
import { getIt } from '../../../../core/di/get-it';
import { reportError } from '../../../../core/errors/error-reporter';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { LocationDisclosureDialog } from '../../../../core/services/location-disclosure-dialogs';
import { LocationService } from '../../../../core/services/location-service';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppTopBar } from '../../../../core/widgets/app-top-bar';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppNavRow } from '../../../../core/widgets/app-nav-row';
import {
  BankIcon,
  BellIcon,
  CashIcon,
  ClockIcon,
  DocumentIcon,
  EditIcon,
  FeedbackIcon,
  HelpIcon,
  InsuranceIcon,
  MapPinIcon,
  NavigationIcon,
  PackageOffIcon,
  PaletteIcon,
  ReturnIcon,
  ShieldIcon,
  StarIcon,
  TagIcon,
  TrophyIcon,
  VerifiedIcon,
  type AppIconGlyph,
} from '../../../../core/widgets/icons';
import type { DeliveryPartner } from '../../../auth/domain/entities/delivery-partner';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthLogoutRequested } from '../../../auth/presentation/bloc/auth-event';
import { AuthAuthenticated } from '../../../auth/presentation/bloc/auth-state';
import {
  approvalLabel,
  avatarInitial,
  cityText,
  joinedText,
  partnerIdText,
  phoneText,
  ratingText,
  workTypeText,
  zonesText,
} from '../profile-texts';
import { InfoGrid, LabeledValue } from '../widgets/labeled-value';
import { useCanGoBack } from '../use-can-go-back';
import { ThemeNavRow } from '../widgets/theme-nav-row';
import styles from './profile-page.module.css';

/**
 * Accents for the insurance and emergency rows. The other entries of the table leave the colour
 * unset, so their rows receive undefined.
 */
const insuranceGreen = '#1BA672';
const emergencyRed = '#E23744';

/** A row opens a page by its route, or the appearance sheet, or the location disclosure. */
type NavRowTarget = { path: string } | { view: 'theme' | 'location' };

/**
 * The title doubles as the React key of its row, so two entries must not share one. For the theme
 * entry this page uses the title for nothing else and does not read the icon, because ThemeNavRow
 * is drawn without props.
 */
interface NavRowSpec {
  title: string;
  icon: AppIconGlyph;
  target: NavRowTarget;
  color?: string;
}

/** The rows of the page, in order. Some titles name their page differently (benefits, SOS, returns). */
export const profileNavRows: readonly NavRowSpec[] = [
  { title: 'Insurance details', icon: InsuranceIcon, target: { path: '/benefits' }, color: insuranceGreen },
  { title: 'Emergency details', icon: ShieldIcon, target: { path: '/sos' }, color: emergencyRed },
  { title: 'Bank details', icon: BankIcon, target: { path: '/bank-details' } },
  { title: 'App language / theme', icon: PaletteIcon, target: { view: 'theme' } },
  { title: 'Floating cash', icon: CashIcon, target: { path: '/cash-collection' } },
  { title: 'Return pickup assignments', icon: ReturnIcon, target: { path: '/returns' } },
  { title: 'Incentives & tips dashboard', icon: TrophyIcon, target: { path: '/incentives' } },
  { title: 'Zone map', icon: MapPinIcon, target: { path: '/zone-map' } },
  { title: 'Extra earning offers', icon: TagIcon, target: { path: '/offers' } },
  { title: 'Trip history', icon: ClockIcon, target: { path: '/history' } },
  { title: 'KYC', icon: VerifiedIcon, target: { path: '/kyc' } },
  { title: 'Ratings & feedback', icon: FeedbackIcon, target: { path: '/feedback' } },
  { title: 'Failed deliveries', icon: PackageOffIcon, target: { path: '/failed-deliveries' } },
  { title: 'Notifications', icon: BellIcon, target: { path: '/notification-settings' } },
  { title: 'Help Center', icon: HelpIcon, target: { path: '/help-center' } },
  { title: 'Location tracking', icon: NavigationIcon, target: { view: 'location' } },
  { title: 'Terms & Privacy', icon: DocumentIcon, target: { path: '/terms-privacy' } },
];

/**
 * The partner's account summary and the way to every secondary page. It keeps no state of its
 * own: it is drawn from the app-wide sign-in state, so it works the same as the "/profile" page
 * and as a tab of the main screen or the ride dashboard.
 */
export function ProfilePage() {
  // Subscribes to the sign-in state. The instanceof check below also narrows the type, which is
  // what makes the partner readable; in any other state, signed out included, the loading view
  // stands in for the content.
  const state = useBlocState(useBloc(AuthBloc));
  const canGoBack = useCanGoBack();
  return (
    <div className={styles.page}>
      <AppTopBar title="Profile" showBack={canGoBack} />
      {state instanceof AuthAuthenticated ? <ProfileContent partner={state.partner} /> : <AppLoading />}
    </div>
  );
}

/**
 * Mounted just while the state is an authenticated one, so the partner is never null here and
 * needs no checks. Handlers are made again on each render and hold nothing between renders.
 */
function ProfileContent({ partner }: { partner: DeliveryPartner }) {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  // Its code at hand before the tap, so the list draws as the page opens.
  useEffect(() => navigator.preload('/history'), [navigator]);
  // The result of the push is dropped on purpose: nothing on this page waits for the opened page
  // to close or reads a value from it.
  const open = (path: string) => void navigator.push(path);
  const editProfile = () => open('/edit-profile');
  // Everything without a path ends in the location disclosure, the theme target included. That
  // works because the list draws the theme entry as ThemeNavRow, which is not wired to this
  // handler. A third kind of view would need its own branch here, or tapping it would open the
  // location disclosure.
  const openRow = (target: NavRowTarget) => {
    if ('path' in target) open(target.path);
    else void showLocationDisclosure();
  };

  // Two steps in a fixed order: the app's own explanation, then the permission request, which is
  // skipped unless the partner agreed. The caller discards the promise, so errors have to be dealt
  // with inside.
  const showLocationDisclosure = async () => {
    // Both calls are awaited within the block, so a rejected dialog or request reaches the catch
    // instead of becoming an unhandled rejection. A throw from the service lookup lands there too.
    // The partner sees no message; the error is just reported.
    try {
      const agreed = await LocationDisclosureDialog.show({ navigator });
      // Agreeing goes on to the platform's own request, as the app's other disclosures do.
      if (agreed) await getIt.get(LocationService).requestPermission();
    } catch (error) {
      reportError(error, 'Location tracking: permission request failed');
    }
  };

  return (
    <main className={styles.content}>
      <div className={styles.header}>
        <Avatar name={partner.name} avatarUrl={partner.avatarUrl} />
        <button type="button" className={styles.ratings} onClick={() => open('/feedback')}>
          <span className={styles.ratingsCaption}>Your ratings &gt;</span>
          <span className={styles.ratingLine}>
            <StarIcon size={18} color="#F5A623" />
            <span>{ratingText(partner.stats.averageRating)}</span>
          </span>
        </button>
        <button type="button" className={styles.editButton} aria-label="Edit profile" onClick={editProfile}>
          <EditIcon size={22} />
        </button>
      </div>

      <h2 className={styles.name}>{partner.name.toUpperCase()}</h2>
      <p className={styles.partnerId}>Reror ID: {partnerIdText(partner.id)}</p>
      <hr className={styles.divider} />

      <div className={styles.details}>
        <InfoGrid
          left={{ label: 'Mobile number', value: phoneText(partner.phone), onEdit: editProfile }}
          right={{ label: 'Joined (local time)', value: joinedText(partner.joiningDate) }}
        />
        <InfoGrid
          left={{ label: 'City', value: cityText(partner.city), onEdit: editProfile }}
          right={{ label: 'Service zones', value: zonesText(partner.zoneName), onEdit: () => open('/zone-map') }}
        />
        <LabeledValue label={approvalLabel(partner.kycStatus)} value={workTypeText(partner)} />
      </div>
      <hr className={styles.divider} />

      <nav aria-label="Profile pages">
        {profileNavRows.map((row, index) => (
          <Fragment key={row.title}>
            {'view' in row.target && row.target.view === 'theme' ? (
              <ThemeNavRow />
            ) : (
              <AppNavRow icon={row.icon} color={row.color} title={row.title} onTap={() => openRow(row.target)} />
            )}
            {index < profileNavRows.length - 1 ? <hr className={styles.rowDivider} /> : null}
          </Fragment>
        ))}
      </nav>

      <div className={styles.logout}>
        <AppButton
          label="Log out"
          variant={AppButtonVariant.danger}
          onPressed={() => void authBloc.add(new AuthLogoutRequested())}
        />
      </div>
    </main>
  );
}

/** The picture when the partner has one (and it loads), else the name's initial. */
function Avatar({ name, avatarUrl }: { name: string; avatarUrl: string | null }) {
  // A null and an empty avatarUrl both become '', which the check below reads as "no picture".
  const url = avatarUrl ? AppConstants.getFullMediaUrl(avatarUrl) : '';
  // Holds the address that failed rather than a yes/no flag, so one broken picture does not block
  // the next. If A fails, the initial is shown; when the partner's address then changes to B, B
  // differs from the stored A and the image is tried again, with no reset needed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url !== '' && failedUrl !== url) {
    return <img className={styles.avatar} src={url} alt="Profile picture" onError={() => setFailedUrl(url)} />;
  }
  // The span takes the image role and the same label as the picture, so assistive technology
  // announces the same thing in both cases.
  return (
    <span className={`${styles.avatar} ${styles.initial}`} aria-label="Profile picture" role="img">
      {avatarInitial(name)}
    </span>
  );
}
