import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/bloc/auth-state';

/** A partner who may take rides but not deliveries works on the ride dashboard. */
export function isRideOnlyPartner(state: AuthState): boolean {
  return state instanceof AuthAuthenticated && state.partner.isRideEnabled && state.partner.isDeliveryEnabled !== true;
}
