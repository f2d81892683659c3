import { AppColors } from '../../../../core/theme/app-colors';
import { AppTypography, textStyleCss } from '../../../../core/theme/app-typography';
import { useAppTheme } from '../../../../core/theme/theme-view';
import { AppBusyBar } from '../../../../core/widgets/app-busy-bar';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { TruckIcon } from '../../../../core/widgets/icons';
import styles from './splash-page.module.css';

/**
 * The first screen: the app's mark while the sign-in check runs. The root view replaces it as
 * soon as the check has an outcome; it has no timer and no control of its own.
 */
export function SplashPage() {
  const theme = useAppTheme();
  return (
    <main className={styles.splash} aria-busy="true">
      <AppCircleIcon icon={TruckIcon} color={AppColors.primary} size={88} />
      <h1 className={styles.title} style={textStyleCss(AppTypography.title(theme))}>
        Ravelo Reror
      </h1>
      {/* The light-ground bar would glare on the dark look's background. */}
      <AppBusyBar onDark={AppColors.isDark(theme)} />
    </main>
  );
}
