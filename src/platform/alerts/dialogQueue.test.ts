/*
 * Checks the queue's rules without drawing anything: defaults are filled in, dialogs wait in
 * order, and a dialog leaves the queue before its action runs. Tests add dialogs, read the head
 * with `current`, and answer it by the head's id. The last group covers the two functions that
 * decide what Enter and Escape do, which need only a list of buttons and not a queue.
 */
import {
  createDialogQueue,
  defaultButtonIndex,
  escapeAction,
  type QueuedAlert,
  type QueuedPrompt,
} from './dialogQueue';
import type { AlertButton } from './types';

/**
 * The cast is unchecked: it is right only while an alert is at the head, and with an empty queue
 * reading a property of the result throws.
 */
const headAlert = (queue: ReturnType<typeof createDialogQueue>) => queue.current() as QueuedAlert;

describe('alerts in the queue', () => {
  it('gives an alert without buttons a single "OK", and an empty message', () => {
    const queue = createDialogQueue();
    queue.alert('Error');
    expect(headAlert(queue)).toMatchObject({ title: 'Error', message: '', cancelable: false });
    expect(headAlert(queue).buttons.map((b) => b.text)).toEqual(['OK']);
    // Answers the first alert so that the next one becomes the head.
    queue.press(headAlert(queue).id, 0);
    // An empty list counts the same as no list; otherwise the alert would have no button to close
    // it.
    queue.alert('Empty list', 'msg', []);
    expect(headAlert(queue).buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('closes the alert before the pressed button acts', () => {
    const queue = createDialogQueue();
    // Records the title on screen at the moment the button's action runs.
    const seen: (string | undefined)[] = [];
    queue.alert('Sign out?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => seen.push(queue.current()?.title) },
    ]);
    queue.press(headAlert(queue).id, 1);
    // One entry means the action ran once; its being undefined means the queue was already empty
    // by then.
    expect(seen).toEqual([undefined]);
    expect(queue.current()).toBeNull();
  });

  it('shows queued dialogs one at a time, in order', () => {
    const queue = createDialogQueue();
    queue.alert('First');
    queue.prompt({ title: 'Second', submitText: 'Create', onSubmit: () => undefined });
    queue.alert('Third');
    const titles: string[] = [];
    // Ends because each pass removes the head, by button or by cancelling. The prompt has no
    // cancel action, so this also shows that one may be left out.
    while (queue.current()) {
      const dialog = queue.current()!;
      titles.push(dialog.title);
      if (dialog.kind === 'alert') queue.press(dialog.id, 0);
      else queue.cancel(dialog.id);
    }
    expect(titles).toEqual(['First', 'Second', 'Third']);
  });

  it('shows an alert raised by a button after the ones already waiting', () => {
    const queue = createDialogQueue();
    // Pressing takes "First" off, leaving "Waiting" at the head, and only then does the action add
    // "Raised" behind it.
    queue.alert('First', '', [{ text: 'OK', onPress: () => queue.alert('Raised') }]);
    queue.alert('Waiting');
    queue.press(headAlert(queue).id, 0);
    expect(headAlert(queue).title).toBe('Waiting');
  });

  it('lets a tap outside close only a cancelable alert, running no button', () => {
    const queue = createDialogQueue();
    const onPress = jest.fn();
    queue.alert('Notifications disabled', 'Please go to your phone settings', [
      { text: 'OK', onPress },
    ]);
    // Has no effect, as the alert was not made cancelable; the same call closes the second alert
    // below.
    queue.dismiss(headAlert(queue).id);
    expect(headAlert(queue).title).toBe('Notifications disabled');
    queue.press(headAlert(queue).id, 0);

    queue.alert('Dismissable', '', [{ text: 'OK', onPress }], { cancelable: true });
    queue.dismiss(headAlert(queue).id);
    expect(queue.current()).toBeNull();
    // The single call comes from the press on the first alert; dismissing the second added none.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores answers for a dialog that is no longer on screen', () => {
    const queue = createDialogQueue();
    const first = jest.fn();
    queue.alert('First', '', [{ text: 'OK', onPress: first }]);
    const id = headAlert(queue).id;
    queue.press(id, 0);
    queue.alert('Second');
    // The id belongs to an alert already closed, as with a double tap. It may neither run `first`
    // again nor close "Second".
    queue.press(id, 0);
    // The right id but no button at index 5, so the alert stays open.
    queue.press(headAlert(queue).id, 5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(headAlert(queue).title).toBe('Second');
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    const stop = queue.subscribe(listener);
    queue.alert('One');
    queue.press(headAlert(queue).id, 0);
    stop();
    queue.alert('Two');
    // One call for adding "One" and one for removing it; "Two" comes after `stop` and is not
    // heard.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('prompts in the queue', () => {
  // Unchecked cast like headAlert, for when a prompt is at the head.
  const prompt = (queue: ReturnType<typeof createDialogQueue>) => queue.current() as QueuedPrompt;

  it('fills in the defaults', () => {
    const queue = createDialogQueue();
    queue.prompt({ title: 'Create New Playlist', submitText: 'Create', onSubmit: () => undefined });
    expect(prompt(queue)).toMatchObject({
      message: '',
      placeholder: '',
      defaultValue: '',
      cancelText: 'Cancel',
      autoCorrect: true,
    });
  });

  it('closes before handing over the text, or before the cancel action', () => {
    const queue = createDialogQueue();
    const events: string[] = [];
    // Used for two prompts in turn; each gets its own id, so both can be answered separately.
    const options = {
      title: 'Rename',
      submitText: 'Save',
      // The comparison is written into the text as "true" when the prompt has already left the
      // queue, so one string proves the order and the value handed over.
      onSubmit: (text: string) => events.push(`submit ${text} ${queue.current() === null}`),
      onCancel: () => events.push(`cancel ${queue.current() === null}`),
    };
    queue.prompt(options);
    queue.submit(prompt(queue).id, 'Road trip');
    queue.prompt(options);
    queue.cancel(prompt(queue).id);
    expect(events).toEqual(['submit Road trip true', 'cancel true']);
  });

  it('refuses a prompt without a submit action', () => {
    const queue = createDialogQueue();
    // The cast gets past the type checker, which would reject the missing action. The error has to
    // come before anything is added, as the null check below confirms.
    expect(() =>
      queue.prompt({ title: 'Broken', submitText: 'OK' } as unknown as Parameters<
        typeof queue.prompt
      >[0]),
    ).toThrow('onSubmit');
    expect(queue.current()).toBeNull();
  });
});

describe('keyboard defaults', () => {
  // Names buttons by position: buttons('cancel', undefined) gives b0 as the cancel button and b1
  // as a plain one.
  const buttons = (...styles: (AlertButton['style'] | undefined)[]): AlertButton[] =>
    styles.map((style, i) => ({ text: `b${i}`, style }));

  // The search runs from the end and skips cancel buttons, so in the last case it passes index 2
  // and stops at 1; a destructive button counts like a plain one. With nothing but a cancel button
  // it falls back to the last index, 0.
  it.each([
    [buttons(undefined), 0],
    [buttons('cancel', undefined), 1],
    [buttons(undefined, 'cancel'), 0],
    [buttons('cancel'), 0],
    [buttons(undefined, 'destructive', 'cancel'), 1],
  ])('Enter activates button %#', (list, index) => {
    expect(defaultButtonIndex(list)).toBe(index);
  });

  // The first two cases differ only in `cancelable` and give the same answer: a cancel button
  // takes precedence. The flag decides only when there is none, between dismissing and doing
  // nothing.
  it.each([
    [buttons(undefined, 'cancel'), false, { press: 1 }],
    [buttons(undefined, 'cancel'), true, { press: 1 }],
    [buttons(undefined), true, 'dismiss'],
    [buttons(undefined), false, null],
  ])('Escape on %# does %p', (list, cancelable, action) => {
    expect(escapeAction({ buttons: list, cancelable })).toEqual(action);
  });
});
