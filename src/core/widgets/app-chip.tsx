import styles from './app-chip.module.css';

export interface AppChipProps {
  label: string;
  selected: boolean;
  onTap?: (() => void) | null;
}

/**
 * A stadium-shaped choice chip; a selected chip inverts its ground and text colours, over
 * 180 ms. It has no ripple. Its selection is announced as a pressed toggle.
 */
export function AppChip({ label, selected, onTap }: AppChipProps) {
  const enabled = typeof onTap === 'function';
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      disabled={!enabled}
      data-selected={selected}
      onClick={() => onTap?.()}
    >
      {label}
    </button>
  );
}
