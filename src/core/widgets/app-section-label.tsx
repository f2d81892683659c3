import typography from '../theme/typography.module.css';

export interface AppSectionLabelProps {
  text: string;
  className?: string;
}

/** The text in upper case (digits and punctuation unchanged) in `AppTypography.label`. */
export function AppSectionLabel({ text, className }: AppSectionLabelProps) {
  return <div className={className ? `${typography.label} ${className}` : typography.label}>{text.toUpperCase()}</div>;
}
