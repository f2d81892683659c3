/*
 * Opens the country picker on a real navigator and drives it as a user would, by typing and
 * tapping. The first group checks which rows a query leaves; the second checks the highlighted row
 * and that each way of closing leaves one entry on the stack, with the callback run only for a
 * chosen country.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/router/navigator-view';
import { StackNavigator } from '../../../../core/router/stack-navigator';
import { countries, findCountryByIso } from '../../data/countries';
import { Country } from '../../domain/entities/country';
import { showCountryPickerModal } from './country-picker-sheet';

/**
 * The stack starts with the single page "Below", so one entry after closing means that the sheet
 * has gone and the page is still there. `act` is needed because the picker is opened outside a
 * React event.
 */
function openPicker(selected: Country | null = null) {
  const nav = new StackNavigator({ routes: [{ path: '/', build: () => <p>Below</p> }], initialLocation: '/' });
  render(<NavigatorView navigator={nav} />);
  const onSelected = vi.fn<(country: Country) => void>();
  act(() => showCountryPickerModal(nav, onSelected, selected));
  return { nav, onSelected, user: userEvent.setup() };
}

const search = () => screen.getByRole('searchbox', { name: 'Search countries' });
/**
 * Reads the second span of each row, the country name; the first holds the ISO badge and the third
 * the dial code. It throws when the list is not rendered, so it cannot stand for an empty result.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Countries' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('span:nth-child(2)')!.textContent);

describe('country picker search', () => {
  // "United States" has no "us" in its name, so the first case needs a match on something else,
  // such as the ISO code, while "Australia" matches inside its name. The last case shows that
  // outer spaces and letter case do not count.
  it.each([
    ['us', ['United States', 'Australia', 'Austria', 'Russia']],
    ['+1', ['United States', 'Canada']],
    ['+7', ['Russia', 'Kazakhstan']],
    ['9', countries.filter((c) => c.dialCode.includes('9')).map((c) => c.name)],
    ['  Pak ', ['Pakistan']],
  ])('"%s" shows %j in list order', async (query, names) => {
    const { user } = openPicker();
    await user.type(search(), query);
    expect(rowNames()).toEqual(names);
  });

  it('a query that matches nothing says so; the clear button shows the whole list again', async () => {
    const { user } = openPicker();
    await user.type(search(), 'zzz');
    expect(screen.getByText('No countries match your search')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Countries' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(search()).toHaveValue('');
    expect(rowNames()).toHaveLength(countries.length);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });
});

describe('showCountryPickerModal', () => {
  it('highlights the current country by ISO code, whatever its letter case', () => {
    // The name and dial code fit no real row, so only the code `in` can lead to India.
    openPicker(new Country('whatever', '+0', 'in'));
    const current = screen.getAllByRole('button', { current: true });
    expect(current).toHaveLength(1);
    expect(current[0]).toHaveTextContent('India');
    expect(screen.getByRole('button', { name: /Pakistan/ })).not.toHaveAttribute('aria-current');
  });

  it('a tap on a country hands it over once and closes the sheet', async () => {
    const { nav, onSelected, user } = openPicker(findCountryByIso('IN'));
    await user.click(screen.getByRole('button', { name: /Pakistan/ }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    // `toBe` demands the very object from the country list, not an equal copy.
    expect(onSelected.mock.calls[0][0]).toBe(findCountryByIso('PK'));
    expect(screen.queryByRole('heading', { name: 'Select Country' })).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });

  // The targets are functions because this table is built before any test has rendered a sheet;
  // each looks up its element only when called.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['a tap outside', () => screen.getByTestId('barrier')],
  ])('%s closes it without choosing', async (_how, target) => {
    const { nav, onSelected, user } = openPicker();
    await user.click(target());
    expect(onSelected).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Select Country' })).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });
});
