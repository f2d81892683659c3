/*
 * Draws one offer straight from its raw map, reading each field as text or as a flag while
 * rendering. The kind, chosen by the caller, sets the icon and the colour it shares with the
 * title. The card keeps no state, and both of its buttons call the same handler.
 */
import { AppCard } from '../../../../core/widgets/app-card';
import { AppCircleIcon } from '../../../../core/widgets/app-circle-icon';
import { AppPill } from '../../../../core/widgets/app-pill';
import { ArrowForwardIcon } from '../../../../core/widgets/icons';
import { isTrue, textOf, type JsonMap } from '../../data/hub-json';
import { isMissed, OffersTexts, type OfferKind } from '../pages/offers-rules';
import styles from './offer-card.module.css';

export interface OfferCardProps {
  /**
   * Still unparsed, so any field may be missing or of another type.
   */
  offer: JsonMap;
  kind: OfferKind;
  /** Both buttons lead to the shifts. */
  onBook: () => void;
}

/** One offer: its kind, title and state tags, its lines, and the way to book shifts. */
export function OfferCard({ offer, kind, onBook }: OfferCardProps) {
  // Null leaves the whole paragraph out, whereas a missing title or headline keeps its element
  // with empty text.
  const subtitle = textOf(offer.subtitle);
  const note = textOf(offer.note);
  return (
    <AppCard>
      <div className={styles.head}>
        <AppCircleIcon icon={kind.icon} color={kind.color} size={40} />
        <span className={styles.title} style={{ color: kind.color }}>
          {textOf(offer.title) ?? ''}
        </span>
        {isTrue(offer.is_live) ? <AppPill text="LIVE" color="#E23744" /> : null}
        {isMissed(offer) ? <AppPill text="MISSED" color="#E23744" /> : null}
      </div>
      <h3 className={styles.headline}>{textOf(offer.headline) ?? ''}</h3>
      {subtitle !== null ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {note !== null ? <p className={styles.note}>{note}</p> : null}
      <div className={styles.actions}>
        <button type="button" className={styles.book} onClick={onBook}>
          {OffersTexts.bookShifts}
        </button>
        <button type="button" className={styles.arrow} aria-label="Book shifts for this offer" onClick={onBook}>
          <ArrowForwardIcon size={20} />
        </button>
      </div>
    </AppCard>
  );
}
