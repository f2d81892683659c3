import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { RideDashboardScreen } from '../../../../plugins/ride_sharing/ride-dashboard-screen';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { AuthAuthenticated, type AuthState } from '../../../auth/presentation/bloc/auth-state';
import { MainScreen } from './main-screen';

/** A partner who may take rides but not deliveries works on the ride dashboard. */
export function isRideOnlyPartner(state: AuthState): boolean {
  return state instanceof AuthAuthenticated && state.partner.isRideEnabled && state.partner.isDeliveryEnabled !== true;
}

/** The page of "/": the ride dashboard for a ride-only partner, the main screen for everybody else. */
export function WorkHomePage() {
  const auth = useBlocState(useBloc(AuthBloc));
  return isRideOnlyPartner(auth) ? <RideDashboardScreen /> : <MainScreen />;
}
