/*
 * Draws a support contact as one tappable card; what a tap does is left entirely to the caller's
 * onTap.
 */
import type { CSSProperties } from 'react';
import { withOpacity } from '../../../../core/theme/color-math';
import type { AppIconGlyph } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import styles from './contact-card.module.css';

export interface ContactCardProps {
  icon: AppIconGlyph;
  title: string;
  value: string;
  color: string;
  onTap: () => void;
}

/** A support contact: tinted icon, the kind of contact and its value. */
export function ContactCard({ icon: Icon, title, value, color, onTap }: ContactCardProps) {
  const ripple = useRipple(true);
  // Passes a 10% tint of the contact's colour to the stylesheet as a custom property, while the
  // icon takes the full colour. The cast is needed because CSSProperties does not know custom
  // property names.
  const style = { '--contact-tint': withOpacity(color, 0.1) } as CSSProperties;
  return (
    <button type="button" className={styles.card} style={style} onPointerDown={ripple.onPointerDown} onClick={onTap}>
      <span className={styles.iconBox} aria-hidden="true">
        <Icon size={20} color={color} />
      </span>
      <span className={styles.title}>{title}</span>
      <span className={styles.value}>{value}</span>
      {ripple.layer}
    </button>
  );
}
