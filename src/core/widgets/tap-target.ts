import type { KeyboardEvent, MouseEvent } from 'react';
import { isFromNestedControl } from './ripple';

/**
 * Click and keyboard handlers that make a non-button element (a card holding other controls)
 * act as one button: Enter and Space activate it, and a tap on a control nested inside it goes
 * to that control only.
 */
export function tapTargetHandlers(onTap: () => void) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick(event: MouseEvent<HTMLElement>) {
      if (isFromNestedControl(event)) return;
      onTap();
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        onTap();
      } else if (event.key === ' ') {
        event.preventDefault();
      }
    },
    onKeyUp(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
