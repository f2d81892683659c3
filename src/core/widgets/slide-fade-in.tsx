import { useState, type ReactNode } from 'react';
import styles from './slide-fade-in.module.css';

export interface SlideFadeInProps {
  children?: ReactNode;
  className?: string;
  /**
   * Whether it plays when first shown; true unless told. Read once, when it is first shown: a
   * list item that scrolling brings in appears in place.
   */
  animated?: boolean;
}

/**
 * Fades `children` in while they rise 20 into place, once, when first shown: 600 ms,
 * ease-out-cubic. Re-renders do not replay it; with reduced motion it shows at once.
 */
export function SlideFadeIn({ children, className, animated = true }: SlideFadeInProps) {
  const [plays] = useState(animated);
  const classes = [plays ? styles.slideFadeIn : null, className].filter(Boolean).join(' ');
  return (
    <div className={classes || undefined} data-slide-fade-in="">
      {children}
    </div>
  );
}
