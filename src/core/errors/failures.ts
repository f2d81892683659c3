/*
 * Turns the raw message and code of a failed operation into advice the partner can act on. The
 * base class keeps both values, and each subclass derives `userMessage` from them on every read:
 * as a fixed text, as the message itself, or by looking for key words in the lower-cased message.
 * In those searches the first match wins, so the order of the checks is part of the result.
 */
import { Equatable } from '../bloc/equatable';

/** The result of a failed operation, compared by class and fields, with a text for the partner. */
export abstract class Failure extends Equatable {
  readonly message: string;
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super();
    this.message = message;
    this.code = code;
  }

  abstract get userMessage(): string;
}

export class ServerFailure extends Failure {
  get userMessage() {
    return 'Server error. Please try again later.';
  }
}

export class NetworkFailure extends Failure {
  get userMessage() {
    return 'Connection error. Please check your internet connection.';
  }
}

export class AuthFailure extends Failure {
  get userMessage() {
    const lower = this.message.toLowerCase();
    // A 401 wins over whatever the message says, while the 403 is tested after the key words: a
    // 403 with "Token expired" reads as an expired session.
    if (this.code === '401') return 'Invalid email/phone or password.';
    if (lower.includes('invalid')) return 'Invalid email/phone or password.';
    if (lower.includes('expired')) return 'Session expired. Please login again.';
    if (this.code === '403') return "You don't have permission to perform this action.";
    return this.message;
  }
}

export class ValidationFailure extends Failure {
  get userMessage() {
    return this.message;
  }
}

export class CacheFailure extends Failure {
  get userMessage() {
    return 'Local storage error. Please try again.';
  }
}

export class LocationFailure extends Failure {
  get userMessage() {
    const lower = this.message.toLowerCase();
    if (lower.includes('permission')) return 'Location permission is required for delivery tracking.';
    if (lower.includes('disabled')) return 'Please enable location services in your device settings.';
    if (lower.includes('accuracy')) return 'GPS accuracy is low. Location tracking may be inaccurate.';
    return 'Unable to get your location. Please check GPS settings.';
  }
}

/**
 * Keys must be lower case, since the lookup lowers the permission type first and would not find a
 * key with a capital.
 */
const permissionTexts: Record<string, string> = {
  location: 'Location permission is required for delivery tracking. Please enable it in settings.',
  camera: 'Camera permission is required to take photos. Please enable it in settings.',
  storage: 'Storage permission is required to save photos. Please enable it in settings.',
  notification: 'Notification permission is required to receive order updates. Please enable it in settings.',
};

export class PermissionFailure extends Failure {
  readonly permissionType: string;

  /**
   * A failure built without a type counts as a location one and gets that text.
   */
  constructor(message: string, code: string | null = null, permissionType = 'location') {
    super(message, code);
    this.permissionType = permissionType;
  }

  get userMessage() {
    return permissionTexts[this.permissionType.toLowerCase()] ?? 'Permission required. Please enable it in settings.';
  }
}

export class WalletFailure extends Failure {
  get userMessage() {
    const lower = this.message.toLowerCase();
    if (lower.includes('insufficient') || lower.includes('not enough')) {
      // A message that also says "available" is kept for the amount it is likely to name.
      return lower.includes('available') ? this.message : 'Not enough balance to withdraw.';
    }
    // Has to come before the bank check, or "Minimum withdrawal is 500 to a bank" would be
    // reported as invalid bank details.
    if (lower.includes('minimum')) return this.message;
    if (lower.includes('bank')) return 'Invalid bank details. Please check and try again.';
    return this.message;
  }
}

export class UnknownFailure extends Failure {
  get userMessage() {
    return 'An unexpected error occurred. Please try again.';
  }
}
