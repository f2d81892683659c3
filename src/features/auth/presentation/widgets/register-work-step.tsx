/*
 * Draws the vehicle, work type, zone and review cards of one registration step from a single state
 * object, and keeps no state of its own. User choices leave through the callbacks in the props,
 * and a tick or selection shows only once the parent passes a changed state back. The vehicle is
 * looked up once from the held list and the selected id; that result decides which work types are
 * offered and feeds the review rows. The zone card shows one of five bodies: loading, failed,
 * zones to tick, no zones, or not yet loaded.
 */
import {
  ChevronDownIcon,
  LayersIcon,
  LocationSearchIcon,
  RefreshIcon,
  ReviewIcon,
  VehicleIcon,
  WorkIcon,
} from '../../../../core/widgets/icons';
import {
  allZonesSelected,
  findVehicle,
  isBike,
  jsonText,
  reviewRows,
  type GeoPoint,
  type JsonObject,
  type WorkTypes,
} from '../pages/register-rules';
import type { RegisterState } from '../pages/register-state';
import { RegisterMapView } from './register-map-view';
import {
  RegisterCheckRow,
  RegisterNote,
  RegisterOutlinedButton,
  RegisterProgressBar,
  RegisterReviewRow,
  RegisterSection,
} from './register-section';
import styles from './register-steps.module.css';

export interface RegisterWorkStepProps {
  state: RegisterState;
  /** The international phone number the review shows. */
  fullPhone: string;
  /** Whether the zones held belong to the current pin. */
  zonesLoadedForPin: boolean;
  /**
   * The button that calls this is disabled while vehicles are loading, so a second request cannot
   * be started from it.
   */
  onRetryVehicles: () => void;
  /**
   * Gets the option's value, which is the vehicle id as `jsonText` writes it.
   */
  onChooseVehicle: (id: string) => void;
  /**
   * `kind` names the flag that changes, and `ticked` is the new value of its box.
   */
  onWorkTypeChange: (kind: keyof WorkTypes, ticked: boolean) => void;
  /**
   * Serves three buttons of the zone card: the refresh, the retry after an error, and the first
   * load.
   */
  onRefreshZones: () => void;
  /**
   * Offered only when the zones for the current pin came back empty.
   */
  onCheckLocation: () => void;
  onZoneToggle: (id: string, ticked: boolean) => void;
  onSelectAllZones: (ticked: boolean) => void;
}

/** Step 3: vehicle type, work type, working zones and the review. */
export function RegisterWorkStep(props: RegisterWorkStepProps) {
  const { state } = props;
  // Null here makes the work type card ask for a vehicle instead of showing its boxes.
  const vehicle = findVehicle(state.vehicles, state.vehicleTypeId);
  return (
    <div className={styles.form}>
      <VehicleSection {...props} />
      <WorkTypeSection vehicle={vehicle} state={state} onChange={props.onWorkTypeChange} />
      <ZoneSection {...props} />
      <RegisterSection title="4. Review your details" icon={ReviewIcon}>
        <dl className={styles.review}>
          {reviewRows({ ...state, phone: props.fullPhone, vehicle }).map(([label, value]) => (
            <RegisterReviewRow key={label} label={label} value={value} />
          ))}
        </dl>
        {state.pin ? <PreviewMap pin={state.pin} /> : null}
      </RegisterSection>
    </div>
  );
}

/**
 * The map reads its centre only when it mounts, so a pin that changes while this stays on screen
 * moves the marker but not the camera.
 */
function PreviewMap({ pin }: { pin: GeoPoint }) {
  return <RegisterMapView center={pin} pin={pin} preview interactive={false} />;
}

/**
 * The progress bar, the error and the list are tested separately, so a failed reload can show its
 * error above vehicles that are still held. The empty option exists only while the id is null;
 * once a vehicle is chosen, the list offers no way back to none.
 */
function VehicleSection({ state, onRetryVehicles, onChooseVehicle }: RegisterWorkStepProps) {
  return (
    <RegisterSection title="1. Vehicle type" icon={VehicleIcon}>
      {state.loadingVehicles ? <RegisterProgressBar label="Loading vehicles" /> : null}
      {state.vehicleError ? (
        <>
          <RegisterNote tone="error">{state.vehicleError}</RegisterNote>
          <RegisterOutlinedButton
            compact
            icon={<RefreshIcon size={18} />}
            label="RETRY"
            onPressed={state.loadingVehicles ? null : onRetryVehicles}
          />
        </>
      ) : null}
      {state.vehicles.length > 0 ? (
        <div className={styles.selectField}>
          <label className={styles.selectLabel} htmlFor="register-vehicle">
            Choose your vehicle
          </label>
          <div className={styles.selectBox}>
            <VehicleIcon size={20} className={styles.selectIcon} />
            <select
              id="register-vehicle"
              className={styles.select}
              value={state.vehicleTypeId ?? ''}
              disabled={state.loadingVehicles}
              onChange={(event) => onChooseVehicle(event.target.value)}
            >
              {state.vehicleTypeId === null ? (
                <option value="" disabled>
                  Select a vehicle
                </option>
              ) : null}
              {state.vehicles.map((item) => (
                <option key={jsonText(item.id)} value={jsonText(item.id)}>
                  {jsonText(item.name)}
                </option>
              ))}
            </select>
            <ChevronDownIcon size={20} className={styles.selectChevron} />
          </div>
        </div>
      ) : null}
    </RegisterSection>
  );
}

function WorkTypeSection({
  vehicle,
  state,
  onChange,
}: {
  vehicle: JsonObject | null;
  state: RegisterState;
  onChange: (kind: keyof WorkTypes, ticked: boolean) => void;
}) {
  // Decides between a choice and a fixed service. A bike gets two boxes that can be changed;
  // another vehicle gets only the Pick & Drop row, locked because its `onChange` is null. The
  // locked row still shows `state.rideEnabled`, so its tick depends on the state and not on the
  // vehicle.
  const bike = isBike(vehicle);
  return (
    <RegisterSection title="2. Work type" icon={WorkIcon}>
      {vehicle === null ? (
        <RegisterNote>Choose a vehicle first.</RegisterNote>
      ) : (
        <>
          <div className={styles.checkList}>
            <RegisterCheckRow
              title="Pick & Drop"
              checked={state.rideEnabled}
              onChange={bike ? (ticked) => onChange('rideEnabled', ticked) : null}
            />
            {bike ? (
              <RegisterCheckRow
                title="Delivery Partner"
                checked={state.deliveryEnabled}
                onChange={(ticked) => onChange('deliveryEnabled', ticked)}
              />
            ) : null}
          </div>
          <RegisterNote>{bike ? 'Choose either service or enable both.' : 'Pick & Drop is available for this vehicle.'}</RegisterNote>
        </>
      )}
    </RegisterSection>
  );
}

function ZoneSection({
  state,
  zonesLoadedForPin,
  onRefreshZones,
  onCheckLocation,
  onZoneToggle,
  onSelectAllZones,
}: RegisterWorkStepProps) {
  // Shared by the list and the empty result; only one body is rendered at a time, so the button
  // never appears twice.
  const refresh = <RegisterOutlinedButton compact icon={<RefreshIcon size={18} />} label="REFRESH ZONES" onPressed={onRefreshZones} />;
  let body;
  // Tested first, so an earlier error or list gives way to the progress bar while a new look-up
  // runs.
  if (state.loadingZones) {
    body = (
      <>
        <RegisterProgressBar label="Finding your working zones" />
        <RegisterNote>Finding your working zones...</RegisterNote>
      </>
    );
  } else if (state.zoneError) {
    body = (
      <>
        <RegisterNote tone="error">{state.zoneError}</RegisterNote>
        <RegisterOutlinedButton compact icon={<RefreshIcon size={18} />} label="RETRY" onPressed={onRefreshZones} />
      </>
    );
  } else if (zonesLoadedForPin && state.zones.length > 0) {
    // The set compares ids strictly, so the selected ids must be in the same `jsonText` form that
    // the rows use.
    const selected = new Set(state.selectedZoneIds);
    body = (
      <>
        <div className={styles.checkList}>
          <RegisterCheckRow
            title="Select all"
            strong
            checked={allZonesSelected(state.zones, state.selectedZoneIds)}
            onChange={onSelectAllZones}
          />
          <hr className={styles.divider} />
          {state.zones.map((zone) => {
            // One text form serves as the row's key, the look-up in the set and the argument of
            // the toggle.
            const id = jsonText(zone.id);
            // A missing city becomes an empty text before `jsonText` is asked, and an empty text
            // then becomes a null subtitle, so the row has no blank second line.
            const city = zone.city === null || zone.city === undefined ? '' : jsonText(zone.city);
            return (
              <RegisterCheckRow
                key={id}
                title={jsonText(zone.name)}
                subtitle={city === '' ? null : city}
                checked={selected.has(id)}
                onChange={(ticked) => onZoneToggle(id, ticked)}
              />
            );
          })}
        </div>
        <p className={styles.count}>{`${state.selectedZoneIds.length} selected`}</p>
        {state.selectedZoneIds.length === 0 ? <RegisterNote tone="error">Choose at least one working zone.</RegisterNote> : null}
        {refresh}
      </>
    );
  } else if (zonesLoadedForPin) {
    body = (
      <>
        <RegisterNote tone="plain">
          No active working zone covers this location. Go back to check your pin or contact support.
        </RegisterNote>
        <div className={styles.buttonPair}>
          <RegisterOutlinedButton compact icon={<LocationSearchIcon size={18} />} label="CHECK LOCATION" onPressed={onCheckLocation} />
          {refresh}
        </div>
      </>
    );
  } else {
    // Zones may still be held here from another pin; they stay hidden until a load for the current
    // pin has finished.
    body = (
      <RegisterOutlinedButton icon={<LocationSearchIcon size={20} />} label="LOAD WORKING ZONES" onPressed={onRefreshZones} />
    );
  }
  return (
    <RegisterSection title="3. Working zones" icon={LayersIcon}>
      <RegisterNote>Select one or more working areas covering your chosen map pin.</RegisterNote>
      {body}
    </RegisterSection>
  );
}
