import type { FeedbackJson, SupportLevel } from '@playkorvo/wire';

export const SUPPORT_CHOICES: readonly { value: SupportLevel; label: string }[] = [
  { value: 'yes', label: 'Will support' },
  { value: 'maybe', label: 'Maybe' },
  { value: 'no', label: 'Not for me' },
];

export const stars = (rating: number) => '★'.repeat(rating) + '☆'.repeat(5 - rating);

/** What the summary shows: the rating (null when none) and the support's label (or null). */
export function feedbackParts(feedback: FeedbackJson | undefined): {
  rating: number | null;
  support: string | null;
} {
  const support = SUPPORT_CHOICES.find((c) => c.value === feedback?.support);
  return { rating: feedback?.rating ?? null, support: support?.label ?? null };
}

/** The one-line summary under the release's buttons ("Give feedback" until there is some). */
export function feedbackSummary(feedback: FeedbackJson | undefined): string {
  const { rating, support } = feedbackParts(feedback);
  if (rating === null && support === null) return 'Give feedback';
  const parts: string[] = [];
  if (rating !== null) parts.push(stars(rating));
  if (support !== null) parts.push(support);
  return parts.join(' · ');
}

/** "1:05" for 65 seconds. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}
