import type { KeyboardEvent, Ref } from 'react';
import { ChevronDownIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import type { Country } from '../../domain/entities/country';
import styles from './auth-field.module.css';
import { AuthFieldFrame, fieldErrorId } from './auth-field-frame';

export interface PhoneNumberFieldProps {
  id: string;
  /** "Phone Number" unless told. */
  label?: string;
  /** The country whose dial code completes the number. */
  country: Country;
  /** The country button: open the picker. */
  onCountryPressed: () => void;
  value: string;
  onChange: (value: string) => void;
  /** "Enter phone number" unless told. */
  hint?: string;
  error?: string | null;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * The phone block of the sign-in screens: a label above one box that holds the country button
 * (ISO badge, dial code, down arrow), a thin line, and the number field with the phone keyboard.
 */
export function PhoneNumberField({
  id,
  label = 'Phone Number',
  country,
  onCountryPressed,
  value,
  onChange,
  hint = 'Enter phone number',
  error,
  enterKeyHint,
  onKeyDown,
  inputRef,
}: PhoneNumberFieldProps) {
  const ripple = useRipple(true);
  return (
    <AuthFieldFrame inputId={id} label={label} error={error}>
      <button
        type="button"
        className={styles.countryButton}
        aria-label={`Country: ${country.name} ${country.dialCode}. Change country`}
        aria-haspopup="dialog"
        onPointerDown={ripple.onPointerDown}
        onClick={onCountryPressed}
      >
        <span className={styles.isoBadge}>{country.isoCode.toUpperCase()}</span>
        <span className={styles.dialCode}>{country.dialCode}</span>
        <ChevronDownIcon size={16} className={styles.chevron} />
        {ripple.layer}
      </button>
      <span className={styles.divider} aria-hidden="true" />
      <input
        ref={inputRef}
        id={id}
        className={`${styles.input} ${styles.phoneInput}`}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        value={value}
        placeholder={hint}
        enterKeyHint={enterKeyHint}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? fieldErrorId(id) : undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </AuthFieldFrame>
  );
}
