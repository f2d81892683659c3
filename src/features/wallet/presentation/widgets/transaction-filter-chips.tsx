/*
 * Draws one toggle button for each entry of the imported filter list and keeps no selection of its
 * own: the pressed look moves only when the parent passes the tapped key back as the selected one.
 */
import { transactionFilters, type TransactionFilter } from '../pages/wallet-rules';
import styles from './transaction-filter-chips.module.css';

export interface TransactionFilterChipsProps {
  selected: TransactionFilter;
  /**
   * Also runs for a tap on the chip already selected, since no chip is disabled.
   */
  onSelect: (filter: TransactionFilter) => void;
}

/** The transaction filters in one scrolling row; the selected one is filled with the accent colour. */
export function TransactionFilterChips({ selected, onSelect }: TransactionFilterChipsProps) {
  return (
    <div className={styles.row} role="group" aria-label="Transaction filter">
      {transactionFilters.map(({ key, label }) => (
        <button
          key={key}
          type="button"
          className={styles.chip}
          aria-pressed={key === selected}
          data-selected={key === selected}
          onClick={() => onSelect(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
