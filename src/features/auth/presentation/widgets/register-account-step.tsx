/*
 * Lays out the account fields of the registration as one controlled form. It holds no state and
 * checks nothing: values and messages come in from the parent, and each edit goes out through a
 * single `onChange` that names the field. The country and the password's visibility travel through
 * callbacks of their own, as they are not typed text.
 */
import { LockIcon, MailIcon, UserIcon } from '../../../../core/widgets/icons';
import type { Country } from '../../domain/entities/country';
import type { AccountField, AccountValues } from '../pages/register-rules';
import { AuthTextField } from './auth-text-field';
import { PhoneNumberField } from './phone-number-field';
import { RegisterSection } from './register-section';
import styles from './register-steps.module.css';

export interface RegisterAccountStepProps {
  values: AccountValues;
  /**
   * A field without a key here has no message: its box is not marked and `aria-invalid` is left
   * off.
   */
  errors: Partial<Record<AccountField, string>>;
  /**
   * Shown beside the number, not inside it: the dial code never becomes part of `values.phone`,
   * which carries only what the input holds.
   */
  country: Country;
  obscurePassword: boolean;
  /**
   * Receives the whole new text of the field, not the single character typed.
   */
  onChange: (field: AccountField, value: string) => void;
  onTogglePassword: () => void;
  onCountryPressed: () => void;
}

/** Step 1: name, e-mail, phone with its country, password. */
export function RegisterAccountStep({
  values,
  errors,
  country,
  obscurePassword,
  onChange,
  onTogglePassword,
  onCountryPressed,
}: RegisterAccountStepProps) {
  // `noValidate` turns off the browser's own check of the e-mail input, so the only messages are
  // those in `errors`. `preventDefault` keeps a submit from loading a new page, which would lose
  // the typed values.
  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()} aria-label="Basic account">
      <RegisterSection title="Basic account" icon={UserIcon}>
        <div className={styles.fields}>
          <AuthTextField
            id="register-name"
            label="Full Name"
            hint="Enter your full name"
            icon={UserIcon}
            value={values.name}
            error={errors.name}
            autoComplete="name"
            enterKeyHint="next"
            onChange={(value) => onChange('name', value)}
          />
          <AuthTextField
            id="register-email"
            label="Email Address"
            hint="name@example.com"
            icon={MailIcon}
            type="email"
            inputMode="email"
            value={values.email}
            error={errors.email}
            autoComplete="email"
            enterKeyHint="next"
            onChange={(value) => onChange('email', value)}
          />
          <PhoneNumberField
            id="register-phone"
            country={country}
            onCountryPressed={onCountryPressed}
            value={values.phone}
            error={errors.phone}
            enterKeyHint="next"
            onChange={(value) => onChange('phone', value)}
          />
          <AuthTextField
            id="register-password"
            label="Password"
            hint="Minimum 6 characters"
            icon={LockIcon}
            type="password"
            value={values.password}
            error={errors.password}
            autoComplete="new-password"
            enterKeyHint="done"
            obscureText={obscurePassword}
            onTogglePassword={onTogglePassword}
            onChange={(value) => onChange('password', value)}
          />
        </div>
      </RegisterSection>
    </form>
  );
}
