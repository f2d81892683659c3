/*
 * Checks that the live map card does not import its map module until the later-loads context turns
 * true. One test renders the card with the gate shut, then renders the same tree again with it
 * open, and counts how often the mocked module was loaded.
 */
import { render, screen } from '@testing-library/react';
import { LaterLoadsGate } from './later-loads-gate';
import { LiveMapCard } from './live-map-card';

/**
 * Hoisted because vi.mock calls run before the imports, so the module factory below needs a
 * counter that already exists by then.
 */
const mapModuleLoads = vi.hoisted(() => ({ count: 0 }));
vi.mock('./dashboard-live-map', () => {
  mapModuleLoads.count += 1;
  return { default: () => <div data-testid="live-map" /> };
});

function card(laterLoads: boolean) {
  return (
    <LaterLoadsGate.Provider value={laterLoads}>
      <LiveMapCard online position={null} locating={false} locationReady onLocate={() => {}} onEnableLocation={() => {}} onCamera={() => {}} />
    </LaterLoadsGate.Provider>
  );
}

describe('the live map card', () => {
  it('keeps the plain ground, without fetching the map, until its host lets later loads start', async () => {
    const view = render(card(false));
    expect(screen.getByLabelText('Loading map')).toBeInTheDocument();
    expect(screen.getByText('Locating...')).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mapModuleLoads.count).toBe(0);
    expect(screen.queryByTestId('live-map')).toBeNull();

    view.rerender(card(true));
    expect(await screen.findByTestId('live-map')).toBeInTheDocument();
    expect(mapModuleLoads.count).toBe(1);
  });
});
