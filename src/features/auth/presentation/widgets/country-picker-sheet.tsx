/*
 * Shows a searchable list of countries in a sheet and hands the tapped one to the caller. The
 * opener owns the sheet's life: it pushes the view on the navigator, and a flag shared by its
 * callbacks keeps the sheet from being popped twice. The view owns only the search text and the
 * rows left by it, and reports taps and close requests without closing itself.
 */
import { useEffect, useId, useRef, useState, type Ref } from 'react';
import type { StackNavigator } from '../../../../core/router/stack-navigator';
import { CheckIcon, CloseIcon, SearchIcon } from '../../../../core/widgets/icons';
import { useRipple } from '../../../../core/widgets/ripple';
import {
  countries,
  countryPickerTitle,
  countrySearchHint,
  filterCountries,
  noCountryMatchText,
} from '../../data/countries';
import { sameCountry, type Country } from '../../domain/entities/country';
import styles from './country-picker-sheet.module.css';

/**
 * Opens the country picker over the current screen and returns at once. A tap on a country
 * calls `onSelected` with it and closes the sheet; closing it any other way (the close button,
 * a tap outside, back) calls nothing.
 */
export function showCountryPickerModal(
  navigator: StackNavigator,
  onSelected: (country: Country) => void,
  selected: Country | null,
): void {
  // Set before the pop, so that of two quick taps on the close button the first pops the sheet and
  // the second returns at once.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    navigator.pop();
  };
  void navigator
    .showSheet(() => (
      <CountryPickerSheet
        selected={selected}
        onSelected={(country) => {
          // `close` guards only the pop; without this check a second tap on a row would call
          // `onSelected` again. The flag is still false while the callback runs, so if it throws,
          // the sheet stays open and a country can be tapped again.
          if (closed) return;
          onSelected(country);
          close();
        }}
        onClose={close}
      />
    ))
    .then(() => {
      // Closed from outside (barrier, back): a late tap must not pop the page below.
      closed = true;
    });
}

export interface CountryPickerSheetProps {
  /** The country that is current when the sheet opens; its row is highlighted. */
  selected: Country | null;
  /**
   * Called for a tap on any row, the highlighted one included. Closing afterwards is left to
   * whoever passed it in.
   */
  onSelected: (country: Country) => void;
  onClose: () => void;
}

/** The picker's view: handle, title with close button, search field and the country list. */
export function CountryPickerSheet({ selected, onSelected, onClose }: CountryPickerSheetProps) {
  const [query, setQuery] = useState('');
  // Starts as the full list, which belongs to the empty query. After that it changes only in
  // `onSearch`, together with `query`, so the two stay in step.
  const [shown, setShown] = useState<readonly Country[]>(countries);
  const searchRef = useRef<HTMLInputElement>(null);
  // Attached to the highlighted row alone; null when no rendered row is the selected country.
  const selectedRowRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();

  // Runs once after mounting, while the whole list is still shown, so later typing does not make
  // the list jump. The second `?.` covers environments without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    // Opened on a country further down the list: bring its row into view.
    selectedRowRef.current?.scrollIntoView?.({ block: 'center' });
  }, []);

  const onSearch = (text: string) => {
    setQuery(text);
    setShown(filterCountries(text));
  };

  return (
    <section className={styles.sheet} data-own-surface aria-labelledby={titleId}>
      <div className={styles.handle} aria-hidden="true" />
      <header className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {countryPickerTitle}
        </h2>
        <button type="button" className={styles.closeButton} aria-label="Close" onClick={onClose}>
          <CloseIcon size={20} />
        </button>
      </header>
      <div className={styles.search}>
        <SearchIcon size={20} className={styles.searchIcon} />
        <input
          ref={searchRef}
          className={styles.searchInput}
          type="search"
          value={query}
          placeholder={countrySearchHint}
          aria-label="Search countries"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(event) => onSearch(event.target.value)}
        />
        {query !== '' ? (
          <button
            type="button"
            className={styles.clearButton}
            aria-label="Clear search"
            onClick={() => {
              // Goes through `onSearch` because resetting the text alone would leave the old rows.
              // The focus is moved by hand since this button vanishes with the empty query and
              // would take the focus with it.
              onSearch('');
              searchRef.current?.focus();
            }}
          >
            <CloseIcon size={16} />
          </button>
        ) : null}
      </div>
      {shown.length === 0 ? (
        <p className={styles.empty}>{noCountryMatchText}</p>
      ) : (
        <ul className={styles.list} aria-label="Countries">
          {shown.map((country) => {
            // `selected` may be a different object from the one in the list: a country with the
            // code `in` still marks the India row.
            const isSelected = sameCountry(country, selected);
            return (
              <li key={country.isoCode} className={styles.item}>
                <CountryRow
                  country={country}
                  selected={isSelected}
                  rowRef={isSelected ? selectedRowRef : undefined}
                  onPressed={() => onSelected(country)}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

interface CountryRowProps {
  country: Country;
  selected: boolean;
  rowRef?: Ref<HTMLButtonElement>;
  onPressed: () => void;
}

/**
 * `aria-current` is left off an ordinary row instead of being set to false, and `data-selected`
 * carries the flag in both cases for styling.
 */
function CountryRow({ country, selected, rowRef, onPressed }: CountryRowProps) {
  const ripple = useRipple(true);
  return (
    <button
      ref={rowRef}
      type="button"
      className={styles.row}
      data-selected={selected}
      aria-current={selected ? 'true' : undefined}
      onPointerDown={ripple.onPointerDown}
      onClick={onPressed}
    >
      <span className={styles.badge}>{country.isoCode.toUpperCase()}</span>
      <span className={styles.name}>{country.name}</span>
      <span className={styles.dial}>{country.dialCode}</span>
      {selected ? <CheckIcon size={18} className={styles.check} /> : null}
      {ripple.layer}
    </button>
  );
}
