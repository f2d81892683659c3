/*
 * Checks the zone map page through the props it gives its map, the camera moves it asks for and
 * the requests it sends. A fake canvas takes the place of the map: it keeps its latest props,
 * passes the page a mock camera and draws each label as a button. Scripted answers and a fake
 * geolocation decide what the page has to work with. The tests follow it from opening through
 * selecting and refreshing to failing and retrying.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ServerException } from '../../../../core/errors/exceptions';
import { LocationPermission } from '../../../../core/platform/geolocation';
import { FakeGeolocation, fakePosition } from '../../../../core/platform/geolocation-fake';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { LocationService } from '../../../../core/services/location-service';
import { ScriptedApi, ok } from '../../../../core/testing/scripted-api';
import type { ZoneMapCanvasProps } from '../widgets/zone-map-canvas';
import { ZoneMapPage } from './zone-map-page';
import { ZONES_PATH } from './zone-map-rules';

// The Leaflet map needs a real layout; here a stand-in shows what the page hands it.
const camera = { moveTo: vi.fn() };
/**
 * The props of the latest render, for what the fake does not draw, such as shapes, colours and the
 * user's position. Null until the canvas first renders, hence the non-null assertions after
 * waiting for it.
 */
let lastCanvas: ZoneMapCanvasProps | null = null;
vi.mock('../widgets/zone-map-canvas', async () => {
  // Vitest moves the mock above the file's imports, so the factory loads React itself.
  const { useEffect } = await import('react');
  return {
    // A default export, as the lazily loaded module must have one.
    default: function FakeCanvas(props: ZoneMapCanvasProps) {
      lastCanvas = props;
      const { onCamera } = props;
      // Passed on after rendering, as an effect, and again only if the page supplies a different
      // callback.
      useEffect(() => onCamera(camera), [onCamera]);
      return (
        <div data-testid="canvas" data-centre={`${props.centre.latitude},${props.centre.longitude}`} data-zoom={props.zoom}>
          {props.labels.map((label) => (
            <button key={label.key} type="button" data-label={label.name} onClick={() => props.onLabelTap(label.key)}>
              {label.name}
            </button>
          ))}
        </div>
      );
    },
  };
});

/**
 * The first zone has a centre and is covered. The second has only polygon points and no coverage
 * flag: it gets a shape and a chip, but no label and no camera target.
 */
const zones = ok({
  success: true,
  data: [
    { id: 1, name: 'Bhakkar City', zone_type: 'circle', center: { latitude: 31.62, longitude: 71.06 }, radius_km: 4, is_covered: true },
    { id: 2, name: 'No centre', zone_type: 'polygon', polygon_points: [{ lat: 31.1, lng: 71.1 }, { lat: 31.2, lng: 71.2 }, { lat: 31.3, lng: 71.1 }] },
  ],
});

function setup(client: ScriptedApi, geolocation: FakeGeolocation) {
  const navigator = new StackNavigator({
    routes: [{ path: '/zone-map', build: () => <ZoneMapPage api={client} locationService={new LocationService(geolocation)} /> }],
    initialLocation: '/zone-map',
  });
  render(<NavigatorView navigator={navigator} />);
}

// The map is a lazily loaded chunk: give its import time on a busy machine.
const canvas = () => screen.findByTestId('canvas', {}, { timeout: 4_000 });
/**
 * Limits the search to the chip row, since the fake canvas has buttons with the same zone names.
 */
const chips = () => within(screen.getByRole('group', { name: 'Zones' }));

// The camera and the stored props are shared by all tests, so calls and props of an earlier one
// must not count.
beforeEach(() => {
  camera.moveTo.mockClear();
  lastCanvas = null;
});

describe('ZoneMapPage', () => {
  it('opens on the partner at zoom 13 with the zones around them', async () => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    geolocation.position = fakePosition(31.61, 71.05);
    const client = new ScriptedApi().on('GET', ZONES_PATH, zones);
    setup(client, geolocation);
    expect(await canvas()).toHaveAttribute('data-centre', '31.61,71.05');
    expect(screen.getByTestId('canvas')).toHaveAttribute('data-zoom', '13');
    // The request carries the position, so the fix has to be known before the zones are asked for.
    expect(client.calls[0].data).toEqual({ lat: 31.61, lng: 71.05 });
    // The covered zone and the one without the flag get different colours while nothing is
    // selected.
    expect(lastCanvas!.shapes.map((shape) => [shape.key, shape.look.color])).toEqual([
      ['id:1', '#1BA672'],
      ['id:2', '#6366F1'],
    ]);
    expect(lastCanvas!.labels.map((label) => label.name)).toEqual(['Bhakkar City']);
  });

  it('opens on the district without a position, and asks for the zones without a query', async () => {
    const client = new ScriptedApi().on('GET', ZONES_PATH, zones);
    // With location switched off there is no position, so the page uses its own default centre and
    // a wider zoom, and the request has no query data.
    setup(client, new FakeGeolocation({ serviceEnabled: false }));
    expect(await canvas()).toHaveAttribute('data-centre', '31.6253,71.0657');
    expect(screen.getByTestId('canvas')).toHaveAttribute('data-zoom', '11.5');
    expect(client.calls[0].data).toBeNull();
  });

  it('selects a zone by chip or label, ignores one without a centre, and recentres on "All Zones"', async () => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    geolocation.position = fakePosition(31.61, 71.05);
    setup(new ScriptedApi().on('GET', ZONES_PATH, zones), geolocation);
    await canvas();
    fireEvent.click(chips().getByRole('button', { name: 'Bhakkar City' }));
    expect(camera.moveTo).toHaveBeenLastCalledWith({ latitude: 31.62, longitude: 71.06 }, 13);
    expect(chips().getByRole('button', { name: 'Bhakkar City' })).toHaveAttribute('aria-pressed', 'true');
    // Selection overrides the coverage colour: this zone was #1BA672 before the tap.
    expect(lastCanvas!.shapes[0].look.color).toBe('#0057FF');

    // There is nowhere to move the camera, so the tap changes nothing and the earlier selection
    // stays.
    fireEvent.click(chips().getByRole('button', { name: 'No centre' }));
    expect(chips().getByRole('button', { name: 'Bhakkar City' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chips().getByRole('button', { name: 'All Zones' }));
    // Recentring goes to the partner at 13.5, slightly closer than the 13 the page opens with.
    expect(camera.moveTo).toHaveBeenLastCalledWith({ latitude: 31.61, longitude: 71.05 }, 13.5);
    expect(chips().getByRole('button', { name: 'All Zones' })).toHaveAttribute('aria-pressed', 'true');

    // Looked up inside the canvas to hit the map label, not the chip of the same name.
    fireEvent.click(screen.getByTestId('canvas').querySelector('[data-label="Bhakkar City"]')!);
    expect(chips().getByRole('button', { name: 'Bhakkar City' })).toHaveAttribute('aria-pressed', 'true');
    // Going back to the partner also clears the zone selection.
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(chips().getByRole('button', { name: 'All Zones' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('after a refresh without a fix, keeps the last position and reopens on it; a failed zones request keeps the zones', async () => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    geolocation.position = fakePosition(31.61, 71.05);
    // The answers are used in order: the first load gets the zones, the refresh gets the error.
    const client = new ScriptedApi().on('GET', ZONES_PATH, zones, new ServerException('down'));
    setup(client, geolocation);
    await canvas();

    // Set only after the first load, so there is already a position to keep.
    geolocation.fixError = new Error('no signal');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Refresh Zones & GPS' })));
    expect(await canvas()).toHaveAttribute('data-centre', '31.61,71.05');
    expect(screen.getByTestId('canvas')).toHaveAttribute('data-zoom', '13');
    // The refresh asks around the kept position, although it got no new fix.
    expect(client.calls[1].data).toEqual({ lat: 31.61, lng: 71.05 });
    expect(chips().getByRole('button', { name: 'Bhakkar City' })).toBeInTheDocument();
    // The wording differs from a first load that fails, because zones are still on the map.
    expect(screen.getByRole('status')).toHaveTextContent('Zones not updated: down');
    expect(lastCanvas!.user).toEqual({ latitude: 31.61, longitude: 71.05 });
  });

  // Three kinds of failure: an exception, a successful response whose body is not the expected
  // data, and a well-formed refusal that brings its own message.
  it.each([
    ['a server error', new ServerException('Server error. Please try again later.'), 'Server error. Please try again later.'],
    ['an HTML page', ok('<html>Bad gateway</html>'), 'The server sent an answer the app cannot read. Please try again later.'],
    ['a refusal', ok({ success: false, message: 'Zones are being redrawn.' }), 'Zones are being redrawn.'],
  ])('says when no zones could be had (%s), and "Retry" asks again', async (_case, failure, message) => {
    const geolocation = new FakeGeolocation({ permission: LocationPermission.whileInUse });
    setup(new ScriptedApi().on('GET', ZONES_PATH, failure, zones), geolocation);
    // The map appears even without zones; only the status line reports the failure.
    await canvas();
    expect(screen.getByRole('status')).toHaveTextContent(`Zones could not be loaded: ${message}`);
    await act(async () => fireEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Retry' })));
    expect(await screen.findByRole('group', { name: 'Zones' })).toBeInTheDocument();
    expect(chips().getByRole('button', { name: 'Bhakkar City' })).toBeInTheDocument();
    // A successful retry removes the status as well as bringing the chips.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
