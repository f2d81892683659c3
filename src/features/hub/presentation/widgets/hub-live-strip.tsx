/*
 * Draws the offers strip as a single button, so its text is also its accessible name; the caller
 * supplies both the text and the navigation.
 */
import { ChevronRightIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './hub-home-cards.module.css';
import { TrendingUpIcon } from './hub-icons';

/** The near-black strip that leads to the live offers. */
export function HubLiveStrip({ text, onTap }: { text: string; onTap: () => void }) {
  // The button needs both parts: the handler starts the ripple and the layer draws it.
  const ripple = useRipple(true);
  return (
    <button type="button" className={styles.liveStrip} onPointerDown={ripple.onPointerDown} onClick={onTap}>
      <span className={styles.liveStripBadge} aria-hidden="true">
        <TrendingUpIcon size={18} />
      </span>
      <span className={styles.liveStripText}>{text}</span>
      <ChevronRightIcon size={20} />
      {ripple.layer}
    </button>
  );
}
