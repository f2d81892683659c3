import { ServerException } from '../../../../core/errors/exceptions';
import { isJsonMap, optionalMap, optionalNumber, textForm, valueOf, type JsonMap } from '../../../auth/data/models/strict-json';

export interface CustomerReview {
  /** Stars given, a whole number (5 when the server gives none). */
  rating: number;
  /** The comment's text form, or null when there is none. */
  comment: string | null;
  /** When it was given, as the server wrote it, or null. */
  createdAt: string | null;
}

export interface FeedbackSummary {
  averageRating: number;
  reviewCount: number;
  reviews: readonly CustomerReview[];
}

/**
 * Reads the feedback answer. Only an answer whose "success" is exactly true counts (any other
 * fails with a `ServerException` carrying the server's message); its "data"
 * (or an empty object) holds the summary. Fractional counts and ratings are cut to whole
 * numbers; a value of the wrong type fails with a `TypeError`.
 */
export function readFeedbackSummary(body: unknown): FeedbackSummary {
  if (!isJsonMap(body)) throw new TypeError('The feedback answer must be an object');
  if (body.success !== true) {
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : 'The server did not send your feedback.';
    throw new ServerException(message);
  }
  const data = optionalMap(body, 'data') ?? {};
  const reviews = valueOf(data, 'reviews') ?? [];
  if (!Array.isArray(reviews)) throw new TypeError('"reviews" must be a list');
  return {
    averageRating: optionalNumber(data, 'average_rating') ?? 0,
    reviewCount: Math.trunc(optionalNumber(data, 'review_count') ?? 0),
    reviews: reviews.map(readReview),
  };
}

function readReview(entry: unknown): CustomerReview {
  if (!isJsonMap(entry)) throw new TypeError('A review must be an object');
  const review: JsonMap = entry;
  const comment = valueOf(review, 'comment');
  const createdAt = valueOf(review, 'created_at');
  return {
    rating: Math.trunc(optionalNumber(review, 'rating') ?? 5),
    comment: comment === null ? null : textForm(comment),
    createdAt: createdAt === null ? null : textForm(createdAt),
  };
}
