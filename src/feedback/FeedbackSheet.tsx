/*
 * Shows one release's stored feedback as a form and saves each change as it is made, with no
 * submit step. Choices go straight to the outbox and are drawn from what `useFeedback` returns, so
 * the sheet keeps no copy of them. The review is the exception: its text lives in local state
 * while it is typed and is saved by `useSaveAsTyped`, on blur and on closing. Notes are only
 * listed here.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation, useAppRoute } from '../base/navigation/useAppNavigation';
import { Images } from '../Images';
import { KorvoContainerView } from '../kit/KorvoContainerView';
import { StarIcon } from '../kit/Stars';
import { useAppSelector } from '../base/store/hooks';
import { Colors, FontFamily, FontSizes, Margin, Padding } from '../base/theme';
import { sameId } from '../backend/records';
import type { FeedbackChange } from './feedbackBook';
import { feedbackOutbox, useFeedback } from './feedbackRuntime';
import { clockText, SUPPORT_CHOICES } from './feedbackText';
import { useSaveAsTyped } from './useSaveAsTyped';

/**
 * Limits the review in three places: the input's own `maxLength`, the cut in `onChangeText` and
 * the counter. The cut keeps the state within the limit whatever text the input reports.
 */
export const MAX_COMMENT = 2000;

/**
 * One option of a radio group. It holds no state: a press only reports, and the mark moves once
 * the parent passes a new `selected`.
 */
function Choice({
  label,
  selected,
  onPress,
  children,
}: {
  /**
   * The spoken name, needed because a star icon has no text to read out.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * A plain string is wrapped in `Text`, which React Native requires for text inside a view;
   * anything else, such as a star, is drawn as it is.
   */
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      {typeof children === 'string' ? <Text style={styles.choiceText}>{children}</Text> : children}
    </Pressable>
  );
}

/** The listener's feedback on one release: stars, support, favourite track, review, notes. */
export function FeedbackSheet() {
  const navigation = useAppNavigation();
  // A missing id becomes NaN here, and the next line passes null to the hook in its place.
  const releaseId = Number(useAppRoute<'Feedback'>().params?.releaseId);
  const feedback = useFeedback(Number.isFinite(releaseId) ? releaseId : null, true);
  const release = useAppSelector((s) => s.releases.selectedRelease);
  // The selected release in the store may be a different one. Its songs are used only when the ids
  // match; otherwise the list is empty, the favourite-track section is left out and notes fall
  // back to track numbers.
  const songs = release && sameId(release.releaseid, releaseId) ? (release.songs ?? []) : [];
  // Null means nothing has been typed since the sheet opened, while '' is a review the listener
  // has emptied. The two must stay apart, or clearing a review would bring the stored text back.
  const [comment, setComment] = useState<string | null>(null);
  // Typing, blur and closing can all bring the same text, so one equal to the stored comment is
  // not sent again.
  const saveComment = (text: string) => {
    if (feedback && text !== feedback.comment) {
      void feedbackOutbox.change(releaseId, { comment: text });
    }
  };
  // This hook has to stay above the early return below, so that it also runs while there is no
  // feedback.
  useSaveAsTyped(comment, saveComment);

  if (!feedback) return null;
  // Sends only the field that changed, for example `{ rating: 4 }`. The promise is dropped on
  // purpose with `void`: the form does not wait for the save.
  const save = (change: FeedbackChange) => void feedbackOutbox.change(releaseId, change);
  // `??` falls back only on null, so an emptied review shows as empty.
  const commentShown = comment ?? feedback.comment;
  // Saves before leaving, because the last typed text may not have been saved yet.
  const close = () => {
    if (comment !== null) saveComment(comment);
    navigation.goBack();
  };
  // Ids are compared as numbers, so a song id held as the string '7' still matches a note's 7.
  // Without a match the note reads "Track 7".
  const songTitle = (trackid: number) =>
    songs.find((s) => Number(s.trackid) === trackid)?.title ?? `Track ${trackid}`;

  // With a rating of 3 the first three stars are filled, but only the third choice is checked; a
  // null rating fills none.
  return (
    <KorvoContainerView
      hasTab={false}
      hasMiniPlayerPadding={false}
      showNav
      navTitle="Feedback"
      navLeftIcon={Images.closeButton}
      navLeftIconLabel="Save and close"
      navLeftIconOnPress={close}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Rating
        </Text>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating">
          {[1, 2, 3, 4, 5].map((n) => (
            <Choice
              key={n}
              label={`${n} ${n === 1 ? 'star' : 'stars'}`}
              selected={feedback.rating === n}
              onPress={() => save({ rating: n })}
            >
              <StarIcon filled={feedback.rating !== null && n <= feedback.rating} size={24} />
            </Choice>
          ))}
        </View>

        <Text style={styles.heading} accessibilityRole="header">
          Support
        </Text>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Support">
          {SUPPORT_CHOICES.map((choice) => (
            <Choice
              key={choice.value}
              label={choice.label}
              selected={feedback.support === choice.value}
              onPress={() => save({ support: choice.value })}
            >
              {choice.label}
            </Choice>
          ))}
        </View>

        {songs.length > 0 ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              Favourite track
            </Text>
            <View accessibilityRole="radiogroup" accessibilityLabel="Favourite track">
              {songs.map((song) => (
                <Choice
                  key={String(song.trackid)}
                  label={song.title}
                  selected={feedback.favouriteTrackId === Number(song.trackid)}
                  onPress={() => save({ favouriteTrackId: Number(song.trackid) })}
                >
                  {song.title}
                </Choice>
              ))}
            </View>
          </>
        ) : null}

        <Text style={styles.heading} accessibilityRole="header">
          Review
        </Text>
        <TextInput
          value={commentShown}
          onChangeText={(text) => setComment(text.slice(0, MAX_COMMENT))}
          onBlur={() => comment !== null && saveComment(comment)}
          multiline
          maxLength={MAX_COMMENT}
          accessibilityLabel="Review"
          placeholder="What do you think of this release?"
          placeholderTextColor={Colors.silver_chalice}
          style={styles.comment}
        />
        <Text style={styles.count}>{`${commentShown.length} / ${MAX_COMMENT}`}</Text>

        <Text style={styles.heading} accessibilityRole="header">
          Notes
        </Text>
        {feedback.notes.length === 0 ? (
          <Text style={styles.muted}>Add notes from the player while a track plays.</Text>
        ) : (
          feedback.notes.map((note, i) => (
            <Text key={`${note.trackid}-${note.at}-${i}`} style={styles.note}>
              {`${songTitle(note.trackid)} at ${clockText(note.at)}: ${note.text}`}
            </Text>
          ))
        )}
      </ScrollView>
    </KorvoContainerView>
  );
}

/**
 * `choiceSelected` is laid over `choice`, so it replaces the border colour and adds a background
 * while the size stays the same and the row does not shift.
 */
const styles = StyleSheet.create({
  content: { padding: Padding.md, paddingBottom: Padding.xxl },
  heading: {
    color: Colors.white,
    fontFamily: FontFamily.openSansBold,
    fontSize: FontSizes.md,
    marginTop: Margin.md,
    marginBottom: Margin.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Padding.sm,
    marginRight: Margin.sm,
    marginBottom: Margin.sm,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.tundora,
    justifyContent: 'center',
    alignItems: 'center',
  },
  choiceSelected: { borderColor: Colors.white, backgroundColor: Colors.chambray },
  choiceText: {
    color: Colors.white,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.md,
  },
  comment: {
    minHeight: 120,
    color: Colors.white,
    backgroundColor: Colors.korvo_blue,
    borderRadius: 8,
    padding: Padding.sm,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.sm,
    textAlignVertical: 'top',
  },
  count: {
    color: Colors.silver,
    fontSize: FontSizes.xs,
    alignSelf: 'flex-end',
    marginTop: Margin.xs,
  },
  muted: { color: Colors.silver, fontFamily: FontFamily.openSansRegular, fontSize: FontSizes.sm },
  note: {
    color: Colors.white,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.sm,
    marginBottom: Margin.xs,
  },
});
