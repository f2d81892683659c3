import type { ReactNode } from 'react';
import styles from './slide-fade-in.module.css';

export interface SlideFadeInProps {
  children?: ReactNode;
  className?: string;
}

/**
 * Fades `children` in while they rise 20 into place, once, when first shown: 600 ms,
 * ease-out-cubic. Re-renders do not replay it; with reduced motion it shows at once.
 */
export function SlideFadeIn({ children, className }: SlideFadeInProps) {
  return (
    <div className={className ? `${styles.slideFadeIn} ${className}` : styles.slideFadeIn} data-slide-fade-in="">
      {children}
    </div>
  );
}
