import { EditSquareIcon } from '../../../../core/widgets/icons';
import styles from './labeled-value.module.css';

export interface LabeledValueProps {
  label: string;
  value: string;
  /** With it, a small edit icon follows the label and runs it. */
  onEdit?: () => void;
}

/** A caption-style label, with an optional edit action, over its value. */
export function LabeledValue({ label, value, onEdit }: LabeledValueProps) {
  return (
    <div className={styles.item}>
      <div className={styles.labelRow}>
        <span className={styles.label}>{label}</span>
        {onEdit ? (
          <button type="button" className={styles.edit} aria-label={`Edit ${label}`} onClick={onEdit}>
            <EditSquareIcon size={14} />
          </button>
        ) : null}
      </div>
      <div className={styles.value}>{value}</div>
    </div>
  );
}

export interface InfoGridSide {
  label: string;
  value: string;
  onEdit?: () => void;
}

/** Two labelled values side by side in equal columns. */
export function InfoGrid({ left, right }: { left: InfoGridSide; right: InfoGridSide }) {
  return (
    <div className={styles.grid}>
      <LabeledValue {...left} />
      <LabeledValue {...right} />
    </div>
  );
}
