/*
 * Draws one labelled text input inside the shared field frame and, when a toggle callback is
 * given, an eye button at its end. It keeps no state: the text and the hidden flag come in as
 * props, and edits and presses go out through callbacks, so the caller must feed the new values
 * back for anything to change on screen.
 */
import type { HTMLAttributes, KeyboardEvent, Ref } from 'react';
import { useRipple } from '../../../../core/widgets/ripple';
import { EyeIcon, EyeOffIcon, type AppIconGlyph } from '../../../../core/widgets/icons';
import styles from './auth-field.module.css';
import { AuthFieldFrame, fieldErrorId } from './auth-field-frame';

export interface AuthTextFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  icon?: AppIconGlyph;
  /** The field's message after a failed check, or none. */
  error?: string | null;
  /**
   * For a field with the eye button, `obscureText` decides the type that reaches the input:
   * `password` while it is true, `text` once it is false.
   */
  type?: 'text' | 'email' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Given for a password field: an eye button at the end toggles the characters. `obscureText`
   * says whether they are hidden now.
   */
  onTogglePassword?: () => void;
  /**
   * Owned by the caller. A press on the eye only reports itself; the characters change when this
   * prop does.
   */
  obscureText?: boolean;
}

/** A label above one bordered box with an icon, the input and, for passwords, the eye button. */
export function AuthTextField({
  id,
  label,
  value,
  onChange,
  hint,
  icon: Icon,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onKeyDown,
  inputRef,
  onTogglePassword,
  obscureText = false,
}: AuthTextFieldProps) {
  // The callback's presence, not `type`, makes the eye button appear.
  const isPassword = onTogglePassword !== undefined;
  // Without a toggle `obscureText` has no effect, so no field is masked without a button to reveal
  // it.
  const hidden = isPassword && obscureText;
  return (
    <AuthFieldFrame inputId={id} label={label} error={error}>
      {Icon ? (
        <span className={styles.prefixIcon}>
          <Icon size={20} />
        </span>
      ) : null}
      <input
        ref={inputRef}
        id={id}
        className={Icon ? styles.input : `${styles.input} ${styles.noPrefix}`}
        type={hidden ? 'password' : type === 'password' ? 'text' : type}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        autoComplete={autoComplete}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? fieldErrorId(id) : undefined}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {isPassword ? <PasswordToggle hidden={hidden} onPressed={onTogglePassword} /> : null}
    </AuthFieldFrame>
  );
}

/**
 * The icon shows the present state while the label names what a press will do: hidden characters
 * give the crossed-out eye and "Show password". `aria-pressed` is true while the characters are
 * visible.
 */
function PasswordToggle({ hidden, onPressed }: { hidden: boolean; onPressed: () => void }) {
  const ripple = useRipple(true);
  return (
    <button
      type="button"
      className={styles.suffixButton}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onPointerDown={ripple.onPointerDown}
      onClick={onPressed}
    >
      {hidden ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
      {ripple.layer}
    </button>
  );
}
