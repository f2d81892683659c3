/** Words of a refused sign-in that mean the account is still being reviewed. */
const reviewWords = ['review', 'pending', 'approval'];

/** Whether a sign-in failure's message speaks of review, a pending state or approval. */
export function isReviewMessage(message: string): boolean {
  const lower = message.toLowerCase();
  return reviewWords.some((word) => lower.includes(word));
}
