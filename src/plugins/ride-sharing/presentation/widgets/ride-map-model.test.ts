/*
 * Checks the pure functions behind the ride map without rendering a map: which markers and target
 * each driver state gives, and which camera move follows from a position and a target.
 */
import { rideOf } from '../../testing/fake-driver-ride-repository';
import {
  DriverArrivedAtPickup,
  DriverGoingToPickup,
  DriverInTransit,
  DriverOnline,
  DriverPendingRide,
} from '../bloc/driver-ride-state';
import { cameraFit, rideMapScene } from './ride-map-model';

/**
 * Carries a device position, so the missing live marker in transit is down to the state and not to
 * the data.
 */
const ride = rideOf({ passenger_device_lat: 31.511, passenger_device_lng: 74.341 });

describe('the ride map', () => {
  it.each([
    [new DriverGoingToPickup(ride), ['pickup', 'dropoff', 'passenger_live'], 'pickup'],
    [new DriverArrivedAtPickup(ride), ['pickup', 'dropoff', 'passenger_live'], 'pickup'],
    [new DriverInTransit(ride), ['pickup', 'dropoff'], 'dropoff'],
    [new DriverPendingRide(ride), [], null],
    [new DriverOnline(), [], null],
  ])('%o shows %j and heads for %s', (state, markers, target) => {
    const scene = rideMapScene(state);
    expect(scene.markers.map((marker) => marker.id)).toEqual(markers);
    // These points repeat the fixture's default pickup and drop-off, so a change there must be
    // made here too.
    const expected = target === 'pickup' ? { latitude: 31.51, longitude: 74.34 } : target === 'dropoff' ? { latitude: 31.47, longitude: 74.27 } : null;
    expect(scene.target).toEqual(expected);
  });

  it('leaves out points at (0, 0)', () => {
    // No device position is passed here, so the pickup is the one marker left.
    const scene = rideMapScene(new DriverGoingToPickup(rideOf({ dropoff_latitude: 0, dropoff_longitude: 0 })));
    expect(scene.markers.map((marker) => marker.id)).toEqual(['pickup']);
  });

  it('fits the driver and the target, or goes to the target alone', () => {
    const target = { latitude: 31.5, longitude: 74.3 };
    expect(cameraFit(null, target)).toEqual({ kind: 'center', point: target, zoom: 15 });
    expect(cameraFit(target, target)).toEqual({ kind: 'center', point: target, zoom: 16 });
    // The corners mix both points: the lower latitude comes from the target, the lower longitude
    // from the driver.
    expect(cameraFit({ latitude: 31.6, longitude: 74.2 }, target)).toEqual({
      kind: 'bounds',
      southWest: { latitude: 31.5, longitude: 74.2 },
      northEast: { latitude: 31.6, longitude: 74.3 },
      paddingPx: 90,
    });
    expect(cameraFit({ latitude: 31.6, longitude: 74.2 }, { latitude: 0, longitude: 0 })).toBeNull();
  });
});
