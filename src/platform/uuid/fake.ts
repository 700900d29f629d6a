import type { UuidSource } from './types';

export type { UuidSource } from './types';

let counter = 0;

/** Predictable identifiers for tests: "uuid-1", "uuid-2", … until `resetFakeUuid`. */
export const uuid: UuidSource = {
  v4: () => {
    counter += 1;
    return `uuid-${counter}`;
  },
};

export function resetFakeUuid(): void {
  counter = 0;
}
