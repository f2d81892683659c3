/*
 * Shows the shift slots of one selected day and lets the user book or cancel them. Everything the
 * page shows hangs on one state object, mirrored in a ref: handlers read and change the ref first,
 * then hand the same object to React, so an async step sees the newest values rather than those of
 * an old render. Picking a day starts a load. Booking and cancelling wait for the server, load the
 * day again and only then announce the change. An answer is drawn only when its day matches the
 * selected one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getIt } from '../../../../core/di/get-it';
import { ApiClient } from '../../../../core/network/api-client';
import { useNavigator } from '../../../../core/router/navigator-hooks';
import { AppButton } from '../../../../core/widgets/app-button';
import { AppCard } from '../../../../core/widgets/app-card';
import { AppEmptyState } from '../../../../core/widgets/app-empty-state';
import { AppLoading } from '../../../../core/widgets/app-loading';
import { AppPageScaffold } from '../../../../core/widgets/app-page-scaffold';
import { AppSoftBanner } from '../../../../core/widgets/app-soft-banner';
import { ArrowForwardIcon } from '../../../../core/widgets/icons';
import { showSnackBar } from '../../../../core/widgets/snack-bar-controller';
import { HubApi, type HubClient } from '../../data/hub-api';
import { textOf, type JsonMap } from '../../data/hub-json';
import { hubErrorText } from '../hub-error-text';
import { CancelShiftSheet } from '../widgets/cancel-shift-sheet';
import { HubDateStrip, hubDateParam, hubUpcomingDays, isSameDay } from '../widgets/hub-date-strip';
import { ShiftBookedSheet } from '../widgets/shift-booked-sheet';
import { ShiftSlotRow } from '../widgets/shift-slot-row';
import styles from './hub-pages.module.css';
import {
  bookingIdOf,
  groupSlots,
  idsToBook,
  isBooked,
  readSlots,
  shiftCount,
  ShiftsTexts,
  slotId,
} from './shifts-rules';

export interface ShiftsPageProps {
  /** Shown inside another screen; the route opens it on its own (false). Nothing depends on it yet. */
  embedded?: boolean;
  /** The service locator's `ApiClient` by default. */
  api?: HubClient;
}

/**
 * One object, so that a single update can change several fields together, such as a new answer,
 * its day and the cleared picks, with no render in between showing old picks over new slots.
 */
interface ShiftsState {
  selected: Date;
  /** The last answer that arrived, and the day it belongs to. */
  answer: JsonMap | null;
  answerDay: Date | null;
  loading: boolean;
  /** Ids of the free slots picked for booking, in the order they were picked. */
  picked: string[];
  booking: boolean;
  cancelling: boolean;
}

/**
 * The shift slots of one day: pick free slots and book them in one request, or cancel a booked
 * one after a warning. Every booking and cancellation reloads the day and tells the hub cards.
 */
export function ShiftsPage({ api }: ShiftsPageProps = {}) {
  const navigator = useNavigator();
  // The lazy initialiser builds one HubApi for the life of the page. Its fixed identity keeps
  // load, and with it the mount effect, from running again on each render; an api prop that
  // changes later has no effect.
  const [hub] = useState(() => new HubApi(api ?? getIt.get(ApiClient)));
  const [state, setState] = useState<ShiftsState>(() => ({
    selected: new Date(),
    answer: null,
    answerDay: null,
    loading: true,
    picked: [],
    booking: false,
    cancelling: false,
  }));
  // Holds the newest state synchronously. setState alone would not do: load, called right after an
  // update in the same handler, would still see the values of the last render.
  const latest = useRef(state);
  const mounted = useRef(false);
  // Loads of quick day changes may overlap; only the newest may show.
  const newestLoad = useRef(0);

  const update = useCallback((change: (current: ShiftsState) => ShiftsState) => {
    // A request may finish after the page is gone; from then on updates are dropped and the ref
    // keeps its last value.
    if (!mounted.current) return;
    latest.current = change(latest.current);
    setState(latest.current);
  }, []);

  const load = useCallback(async () => {
    const request = ++newestLoad.current;
    // Taken before the request, because the selection may move on while it runs; the answer is
    // stored together with this day.
    const day = latest.current.selected;
    update((s) => ({ ...s, loading: true }));
    try {
      const answer = await hub.shifts(hubDateParam(day));
      // Example: load 1 asks for Monday, load 2 for Tuesday. When Monday's answer arrives late, 1
      // is not 2, so it is dropped, and the loading flag stays up until load 2 ends.
      if (request !== newestLoad.current) return;
      update((s) => ({ ...s, answer, answerDay: day, picked: [], loading: false }));
    } catch {
      // The old answer and its day are kept. A failed reload of the same day therefore still shows
      // the earlier slots, while a failed load of another day shows the failure text. Errors end
      // here, so callers awaiting load never see them.
      if (request === newestLoad.current) update((s) => ({ ...s, loading: false }));
    }
  }, [hub, update]);

  useEffect(() => {
    // Must come before load, whose first update would otherwise be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const selectDay = (day: Date) => {
    // Picks belong to the day they were made on: a new day starts with none.
    update((s) => ({ ...s, selected: day, picked: [] }));
    void load();
  };

  const togglePick = (id: string) =>
    update((s) => ({ ...s, picked: s.picked.includes(id) ? s.picked.filter((p) => p !== id) : [...s.picked, id] }));

  const book = async () => {
    const s = latest.current;
    // The flag is read from the ref, so a second tap before the next render is stopped too.
    // Without an answer there is no day to book on.
    if (s.booking || s.answerDay === null) return;
    // With picks 17 and 12, where the answer has 12 as booked, only 17 is sent. If nothing is
    // left, no request goes out.
    const ids = idsToBook(s.picked, readSlots(s.answer));
    if (ids.length === 0) {
      showSnackBar({ message: ShiftsTexts.alreadyBooked });
      return;
    }
    update((current) => ({ ...current, booking: true }));
    try {
      // Sends the day the shown slots came from, not the selected one, so the ids and the date
      // match.
      await hub.bookShifts(hubDateParam(s.answerDay), ids);
      if (!mounted.current) return;
      update((current) => ({ ...current, picked: [] }));
      // A failed reload does not throw, so the cards are still notified and the sheet still opens:
      // the booking itself has succeeded.
      await load();
      HubApi.notifyChanged();
      // Counts the ids that were sent; the picks in the state are already empty here.
      if (mounted.current) void navigator.showSheet(() => <ShiftBookedSheet count={ids.length} />);
    } catch (error) {
      if (mounted.current) showSnackBar({ message: hubErrorText(error, ShiftsTexts.bookFailed), kind: 'error' });
    } finally {
      update((current) => ({ ...current, booking: false }));
    }
  };

  const cancel = async (slot: JsonMap) => {
    if (latest.current.cancelling) return;
    // A booking without a usable id cannot be cancelled: the tap does nothing.
    const bookingId = bookingIdOf(slot.booking_id);
    if (bookingId === null) return;
    const confirmed = await navigator.showSheet<boolean>(() => (
      <CancelShiftSheet
        start={textOf(slot.start) ?? ''}
        end={textOf(slot.end) ?? ''}
        penaltyApplies={slot.cancel_penalty_applies === true}
        penalty={slot.cancel_penalty}
      />
    ));
    // Anything but an explicit true keeps the booking. The flag is checked again because it goes
    // up only after confirmation, so another cancellation may have started while the sheet was
    // open.
    if (confirmed !== true || !mounted.current || latest.current.cancelling) return;
    update((s) => ({ ...s, cancelling: true }));
    try {
      const answer = await hub.cancelShift(bookingId);
      if (!mounted.current) return;
      showSnackBar({ message: textOf(answer.message) ?? ShiftsTexts.cancelled, kind: 'success' });
      await load();
      HubApi.notifyChanged();
    } catch (error) {
      if (mounted.current) showSnackBar({ message: hubErrorText(error, ShiftsTexts.cancelFailed), kind: 'error' });
    } finally {
      update((s) => ({ ...s, cancelling: false }));
    }
  };

  // Slots are shown only for the day they belong to; after a failed load of another day there are none.
  const current = state.answerDay !== null && isSameDay(state.answerDay, state.selected);
  const answer = current ? state.answer : null;
  const slots = readSlots(answer);
  // One booked slot is enough to hide both the offers banner and the weekend note for the whole
  // day.
  const dayBooked = slots.some(isBooked);
  const weekendNote = textOf(answer?.weekend_note);

  const offersBanner =
    current && !dayBooked ? (
      <AppSoftBanner text={ShiftsTexts.offersBanner} color="#2563EB" trailing={ArrowForwardIcon} onTap={() => void navigator.push('/offers')} />
    ) : null;
  let slotList;
  // Checked before the empty case: without a matching answer the slot list is empty too, and would
  // wrongly read as a day with no shifts. On the first load this text is built but not seen, as
  // the loading indicator takes its place.
  if (!current) {
    slotList = <AppEmptyState title={ShiftsTexts.loadFailedTitle} message={ShiftsTexts.loadFailedMessage} />;
  } else if (slots.length === 0) {
    slotList = <AppEmptyState title={ShiftsTexts.noSlotsTitle} message={ShiftsTexts.noSlotsMessage} />;
  } else {
    slotList = groupSlots(slots).map((group) => (
      <section key={group.name} className={styles.group} aria-label={group.name}>
        <h2 className={styles.groupHeading}>{group.name}</h2>
        <AppCard inset={0}>
          {group.slots.map((slot, index) => {
            // Slots without an id all get an empty text here, so the row key adds the index to
            // stay unique within its group.
            const id = slotId(slot);
            // A booked slot is ticked and its tap leads to cancelling; only a free slot can enter
            // the picks.
            const booked = isBooked(slot);
            return (
              <ShiftSlotRow
                key={`${id}-${index}`}
                slot={slot}
                ticked={booked || state.picked.includes(id)}
                onTap={() => (booked ? void cancel(slot) : togglePick(id))}
              />
            );
          })}
        </AppCard>
      </section>
    ));
  }

  // The bar exists only while something is picked. It goes away once a booking succeeds and the
  // picks are cleared, even though the reload is still running; after a failed booking the picks
  // stay for another try.
  const bottomBar =
    state.picked.length === 0 ? undefined : (
      <AppButton
        label={state.booking ? ShiftsTexts.booking : `Book ${shiftCount(state.picked.length)}`}
        onPressed={state.booking ? null : () => void book()}
      />
    );

  return (
    <AppPageScaffold title={ShiftsTexts.title} bottomBar={bottomBar}>
      <HubDateStrip days={hubUpcomingDays()} selected={state.selected} onSelect={selectDay} />
      {!dayBooked && weekendNote !== null ? (
        <div className={styles.note}>
          <AppSoftBanner text={weekendNote} color="#1BA672" />
        </div>
      ) : null}
      {state.loading ? (
        <AppLoading label="Loading shifts" />
      ) : (
        <div className={styles.list}>
          {offersBanner}
          {slotList}
        </div>
      )}
    </AppPageScaffold>
  );
}
