import { useEffect, useState } from 'react';
import { listenToHostMessages } from '../platform/overlay-messages';

/**
 * The incoming-order bubble drawn over other apps.
 *
 * PLACEHOLDER: until the incoming-request work brings the bubble's card, countdown and answers,
 * it only waits for the app's order message and draws nothing; the overlay shell stays empty.
 */
export function OrderBubbleOverlay() {
  const [hasData, setHasData] = useState(false);
  useEffect(() => listenToHostMessages(() => setHasData(true)), []);
  return <div data-testid="order-bubble" data-has-data={hasData} />;
}
