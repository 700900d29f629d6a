/** The options that contain the search text, ignoring letter case; all of them for no text. */
export function matchingOptions(options: readonly string[], text: string): readonly string[] {
  if (text === '') return options;
  const wanted = text.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(wanted));
}

/** What a filter list shows: its matches, or every option when nothing matches. */
export const shownOptions = (options: readonly string[], matches: readonly string[]) =>
  matches.length > 0 ? matches : options;

/** A new selection with `entry` appended when absent, removed when present. */
export function toggled(selection: readonly string[], entry: string): string[] {
  return selection.includes(entry)
    ? selection.filter((item) => item !== entry)
    : [...selection, entry];
}
