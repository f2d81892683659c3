import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import styles from './delivery-otp-pin.module.css';

export const DELIVERY_CODE_LENGTH = 4;

export interface DeliveryOtpPinProps {
  /** After every change of a box: the digits of the boxes in order, empty boxes left out. */
  onChange: (code: string) => void;
  /** The first box takes the focus when the boxes are first shown, so the partner can type at once. */
  autoFocus?: boolean;
  /** While the code is being checked the boxes take no input. */
  disabled?: boolean;
}

/**
 * The four boxes of the delivery code: one digit each, digits only. A digit moves the focus to
 * the next box (the last one lets go of it); emptying a box moves it back one. A pasted code
 * keeps its first digit only. With `autoFocus` the first box has the focus from the start.
 */
export function DeliveryOtpPin({ onChange, autoFocus = false, disabled = false }: DeliveryOtpPinProps) {
  const [boxes, setBoxes] = useState<readonly string[]>(() => Array<string>(DELIVERY_CODE_LENGTH).fill(''));
  const inputs = useRef<Array<HTMLInputElement | null>>([]);

  useEffect(() => {
    // New boxes in a dialog already open (a second attempt) take the focus here; as the dialog
    // opens, the navigator gives it to the box marked `data-autofocus`.
    if (autoFocus) inputs.current[0]?.focus();
    // Only when the boxes are first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const digits = event.target.value.replace(/\D/g, '');
    // A full box keeps its digit: only an empty box takes the first digit of what arrived.
    const value = boxes[index] !== '' && digits.length > 1 ? boxes[index] : digits.slice(0, 1);
    if (value === boxes[index]) return;
    const next = boxes.map((box, i) => (i === index ? value : box));
    setBoxes(next);
    onChange(next.join(''));
    if (value !== '') {
      if (index === DELIVERY_CODE_LENGTH - 1) inputs.current[index]?.blur();
      else inputs.current[index + 1]?.focus();
    } else if (index > 0) {
      inputs.current[index - 1]?.focus();
    }
  };

  return (
    <div className={styles.row} role="group" aria-label="Delivery OTP">
      {boxes.map((box, index) => (
        <input
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className={styles.box}
          value={box}
          onChange={change(index)}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          data-autofocus={autoFocus && index === 0 ? '' : undefined}
          maxLength={1}
          disabled={disabled}
          aria-label={`Digit ${index + 1} of ${DELIVERY_CODE_LENGTH}`}
        />
      ))}
    </div>
  );
}
