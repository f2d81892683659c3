import { AppIcon } from '../../../../core/widgets/app-icon';
import styles from './round-icon-button.module.css';

export interface RoundIconButtonProps {
  /** Names the icon asset. */
  assetPath: string;
  label: string;
  onPressed: () => void;
}

/** A small round button on the surface colour holding one icon; the live map's locate button. */
export function RoundIconButton({ assetPath, label, onPressed }: RoundIconButtonProps) {
  return (
    <button type="button" className={styles.button} aria-label={label} onClick={onPressed}>
      <AppIcon assetPath={assetPath} size={18} color="var(--app-text-primary)" />
    </button>
  );
}
