/*
 * Turns the stored feedback on a release into a single pressable line. The hooks supply whether
 * feedback is offered and what is stored, and the text helpers turn that into a spoken summary and
 * the drawn parts. A press dispatches a navigation to the sheet with the release's id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Stars } from '../kit/Stars';
import { useCommandDispatch } from '../base/store/command';
import { navigate } from '../base/navigation/navigationActions';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../base/theme';
import { useApiFeature, useFeedback } from './feedbackRuntime';
import { feedbackParts, feedbackSummary } from './feedbackText';

/**
 * The listener's feedback on a release in one line; opens the feedback sheet. Shown only when
 * the service offers feedback.
 */
export function FeedbackLine({ releaseId }: { releaseId: number }) {
  // The hooks run before the early return, since React needs the same hooks in the same order on
  // each render.
  const offered = useApiFeature('feedback');
  const feedback = useFeedback(releaseId, offered);
  const dispatch = useCommandDispatch();
  if (!offered) return null;
  // The exact text 'Give feedback' marks that there is nothing to show yet. It is compared twice
  // below, so a new wording in `feedbackSummary` must be made here too.
  const summary = feedbackSummary(feedback);
  // Either part may be null. The dot only separates the two, so support without a rating is shown
  // without it.
  const { rating, support } = feedbackParts(feedback);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={summary === 'Give feedback' ? summary : `Your feedback: ${summary}`}
      onPress={() =>
        dispatch(
          navigate('LoggedInStackView', undefined, { name: 'Feedback', params: { releaseId } }),
        )
      }
      style={styles.line}
    >
      {summary === 'Give feedback' ? (
        <Text style={styles.text}>{summary}</Text>
      ) : (
        // The stars are drawn; the button's name spells them out.
        <View style={styles.parts}>
          {rating === null ? null : <Stars rating={rating} />}
          {support === null ? null : (
            <Text style={styles.text}>{rating === null ? support : ` · ${support}`}</Text>
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: Margin.md,
    paddingVertical: Padding.sm,
    paddingHorizontal: Padding.md,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.silver,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
  },
  parts: { flexDirection: 'row', alignItems: 'center' },
  text: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
});
