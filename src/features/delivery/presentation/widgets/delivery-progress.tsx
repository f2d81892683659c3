import styles from './delivery-progress.module.css';

export interface DeliveryProgressProps {
  labels: readonly string[];
  current: number;
}

/** The order's steps as bars across the sheet: green up to the current one, which glows. */
export function DeliveryProgress({ labels, current }: DeliveryProgressProps) {
  return (
    <ol className={styles.steps} aria-label="Delivery progress">
      {labels.map((label, index) => (
        <li
          key={label}
          className={styles.step}
          data-reached={index <= current}
          data-current={index === current}
          aria-current={index === current ? 'step' : undefined}
        >
          <span className={styles.bar} />
          <span className={styles.label}>{label}</span>
        </li>
      ))}
    </ol>
  );
}
