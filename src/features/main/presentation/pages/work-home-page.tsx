import { useBloc, useBlocState } from '../../../../core/bloc/react';
import { RideDashboardScreen } from '../../../../plugins/ride-sharing/ride-dashboard-screen';
import { AuthBloc } from '../../../auth/presentation/bloc/auth-bloc';
import { MainScreen } from './main-screen';
import { isRideOnlyPartner } from './ride-only-partner';

/** The page of "/": the ride dashboard for a ride-only partner, the main screen for everybody else. */
export function WorkHomePage() {
  const auth = useBlocState(useBloc(AuthBloc));
  return isRideOnlyPartner(auth) ? <RideDashboardScreen /> : <MainScreen />;
}
