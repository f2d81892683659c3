export { AppButton, AppButtonVariant, appButtonLook, type AppButtonLook, type AppButtonProps } from './app-button';
export { AppCard, type AppCardProps } from './app-card';
export { AppChip, type AppChipProps } from './app-chip';
export { AppPill, type AppPillProps } from './app-pill';
export { StatusBadge, type StatusBadgeProps } from './status-badge';
export { AppNavRow, type AppNavRowProps } from './app-nav-row';
export { AppSoftBanner, type AppSoftBannerProps } from './app-soft-banner';
export { AppEmptyState, type AppEmptyStateProps } from './app-empty-state';
export { AnimatedEmptyState, type AnimatedEmptyStateProps } from './animated-empty-state';
export { AppCircleIcon, type AppCircleIconProps } from './app-circle-icon';
export { AppIcon, type AppIconProps } from './app-icon';
export { AppSectionLabel, type AppSectionLabelProps } from './app-section-label';
export { AppBone, type AppBoneProps } from './app-bone';
export { AppShimmer, shimmerColors, type AppShimmerProps, type ShimmerColors } from './app-shimmer';
export { AppLoading, ShimmerListLoading, type AppLoadingProps } from './app-loading';
export { AppBusyBar, type AppBusyBarProps } from './app-busy-bar';
export { SlideFadeIn, type SlideFadeInProps } from './slide-fade-in';
export { AppDialog, AppDialogAction, type AppDialogActionProps, type AppDialogProps } from './app-dialog';
export { AppBottomSheet, type AppBottomSheetProps } from './app-bottom-sheet';
export {
  SnackBarHost,
  clearSnackBars,
  defaultSnackBarDurationMs,
  hideCurrentSnackBar,
  showSnackBar,
  snackBarColors,
  snackBars,
  SnackBarController,
  type SnackBarEntry,
  type SnackBarHandle,
  type SnackBarKind,
  type SnackBarOptions,
} from './snack-bar';
export { edgeInsetsCss, type EdgeInsets } from './edge-insets';
export { useRipple } from './ripple';
export * from './icons';
