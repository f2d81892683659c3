import { AppBone } from './app-bone';
import { AppShimmer } from './app-shimmer';
import styles from './shimmer.module.css';

function Gap({ height }: { height: number }) {
  return <span aria-hidden="true" style={{ display: 'block', flexShrink: 0, height }} />;
}

function SkeletonRow() {
  return (
    <div className={styles.row}>
      <AppBone width={48} height={48} radius={14} />
      <div className={styles.rowTexts}>
        <AppBone width={160} height={14} radius={10} />
        <AppBone height={12} radius={10} />
      </div>
    </div>
  );
}

export interface AppLoadingProps {
  /** Fewer rows and less space at the top (inside a card or tab). */
  compact?: boolean;
  /** What assistive technology announces; "Loading" by default. */
  label?: string;
}

/**
 * A skeleton page under a shimmer: a header bone (not when compact), a 132-high block, two
 * 88-high blocks, then 4 skeleton rows (2 when compact). It is as high as its content.
 */
export function AppLoading({ compact = false, label = 'Loading' }: AppLoadingProps) {
  const rows = compact ? 2 : 4;
  return (
    <div
      className={styles.loading}
      role="status"
      aria-label={label}
      aria-busy="true"
      data-compact={compact}
      style={{ padding: `${compact ? 8 : 16}px 16px 24px 16px` }}
    >
      <AppShimmer>
        {compact ? null : (
          <>
            <AppBone height={42} radius={14} />
            <Gap height={14} />
          </>
        )}
        <AppBone height={132} radius={20} />
        <Gap height={12} />
        <AppBone height={88} radius={18} />
        <Gap height={12} />
        <AppBone height={88} radius={18} />
        <Gap height={18} />
        {Array.from({ length: rows }, (_, index) => (
          <div key={index}>
            <SkeletonRow />
            <Gap height={12} />
          </div>
        ))}
      </AppShimmer>
    </div>
  );
}

/** Exactly `AppLoading` with `compact` false. */
export function ShimmerListLoading() {
  return <AppLoading compact={false} />;
}
