import styles from './hub-date-strip.module.css';

/**
 * Today at 00:00 local time and the six days after it. Each day is the next calendar day, so a
 * daylight-saving change neither skips nor repeats a day.
 */
export function hubUpcomingDays(now: Date = new Date()): Date[] {
  return Array.from({ length: 7 }, (_, offset) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

const two = (value: number) => String(value).padStart(2, '0');

/** The calendar day of the date as the hub endpoints take it, "yyyy-MM-dd"; the time of day is ignored. */
export function hubDateParam(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today 7" for today, else the short weekday and the day of the month ("Tue 8"). */
export function hubDayLabel(day: Date, now: Date = new Date()): string {
  // Made per call: a formatter keeps the time zone it was made in, and the device's may change.
  const weekday = new Intl.DateTimeFormat(undefined, { weekday: 'short' }).format(day);
  return `${isSameDay(day, now) ? 'Today' : weekday} ${day.getDate()}`;
}

export interface HubDateStripProps {
  days: readonly Date[];
  /** The chosen day; its time of day plays no part. */
  selected: Date;
  onSelect: (day: Date) => void;
}

/** The seven-day selector of the shifts and offers pages; the page keeps the choice. */
export function HubDateStrip({ days, selected, onSelect }: HubDateStripProps) {
  const now = new Date();
  return (
    <div className={styles.strip} role="group" aria-label="Choose a day">
      {days.map((day) => {
        const today = isSameDay(day, now);
        const chosen = isSameDay(day, selected);
        const label = hubDayLabel(day, now);
        return (
          <button
            key={hubDateParam(day)}
            type="button"
            className={styles.item}
            data-chosen={chosen}
            aria-pressed={chosen}
            aria-label={label}
            onClick={() => onSelect(day)}
          >
            {today ? <span className={styles.earnMore}>Earn more</span> : null}
            <span className={styles.label}>{label}</span>
            <span className={styles.bar} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
