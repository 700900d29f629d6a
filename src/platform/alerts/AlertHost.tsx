import { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import type { DialogQueue } from './dialogQueue';
import type { AlertHostComponent } from './types';

/** A host that draws the queue's first dialog; a new dialog starts with a fresh view. */
export function createAlertHost(queue: DialogQueue): AlertHostComponent {
  return function AlertHost() {
    const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
    return dialog ? <AlertDialog key={dialog.id} dialog={dialog} queue={queue} /> : null;
  };
}
