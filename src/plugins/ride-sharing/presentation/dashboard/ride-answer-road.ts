import { reportError } from '../../../../core/errors/error-reporter';
import type { ScreenContext } from '../../../../core/router/screen-context';
import { RequestAlerts } from '../../../../core/services/request-alerts';
import type { RequestAnswer } from '../../../../core/services/request-answer-roads';
import { WalletGuard } from '../../../../core/utils/wallet-guard';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import type { DeclinedRidesStore } from '../../data/datasources/declined-rides-store';
import type { DriverRideRepository } from '../../domain/repositories/driver-ride-repository';
import { RIDE_DASHBOARD_PATH } from '../../ride-dashboard-path';
import { RideDashboards } from './ride-alerts';

/** Seconds a ride request waits for its answer; a balance read within them serves its accept. */
const RIDE_ANSWER_SECONDS = 30;

export interface RideAnswerRoadDependencies {
  repository: () => DriverRideRepository;
  declined: () => DeclinedRidesStore;
}

/** Gets a ride's accept ready while its bubble is shown: the balance is read ahead. */
export function prepareRideAccept(): void {
  WalletGuard.readBalanceAhead();
}

/**
 * The bubble's answers of a ride request, on whatever screen the partner is: an accept goes
 * through the wallet guard (its fee charged once it succeeded) and then shows the ride
 * dashboard with the trip; a decline goes to the server, and a decline or timeout keeps the
 * request out of the dashboard from then on. Nothing declines a ride this partner accepted.
 */
export function rideAnswerRoad(deps: RideAnswerRoadDependencies) {
  return async (answer: RequestAnswer, context: ScreenContext): Promise<void> => {
    const rideId = answer.id;
    if (answer.action === 'accept') {
      const outcome = await WalletGuard.acceptWithFee(context, { kind: 'ride', id: rideId }, () => deps.repository().acceptRide(rideId), {
        by: answer.by,
        freshWithinMs: RIDE_ANSWER_SECONDS * 1000,
      });
      if (outcome.kind !== 'done' || outcome.value.isErr()) {
        answer.by?.dismiss();
        if (outcome.kind === 'done' && outcome.value.isErr() && context.mounted) {
          showSnackBar({ message: outcome.value.error.message, kind: 'error' });
        }
        return;
      }
      RideDashboards.requestSettled(rideId);
      if (context.mounted && !RideDashboards.isShownIn(context.navigator.top.key)) void context.navigator.push(RIDE_DASHBOARD_PATH);
      return;
    }
    const key = answer.key;
    if (RequestAlerts.isAcceptedOrAccepting(key)) {
      console.warn(`Alerts: ${key} is accepted, so its decline is dropped.`);
      return;
    }
    RequestAlerts.settle(key, answer.action === 'reject' ? 'declined' : 'timedOut');
    await deps
      .declined()
      .add(rideId)
      .catch((error: unknown) => reportError(error, 'declined rides'));
    RideDashboards.requestSettled(rideId);
    if (answer.action !== 'reject') return;
    const rejected = await deps.repository().rejectRide(rideId);
    if (rejected.isErr() && context.mounted) showSnackBar({ message: rejected.error.message, kind: 'error' });
  };
}
