import { useContext } from 'react';
import styles from './shimmer.module.css';
import { ShimmerContext } from './shimmer-context';

export interface AppBoneProps {
  /** As wide as the space allows when absent. */
  width?: number;
  height: number;
  radius: number;
}

/** A white skeleton block; under an `AppShimmer` the shimmer paints over the white. */
export function AppBone({ width, height, radius }: AppBoneProps) {
  const inShimmer = useContext(ShimmerContext);
  return (
    <span
      className={inShimmer ? `${styles.bone} ${styles.shimmering}` : styles.bone}
      data-bone=""
      style={{ width: width ?? '100%', height, borderRadius: radius }}
    />
  );
}
