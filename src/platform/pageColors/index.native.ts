import type { ApplyPageColors } from './types';

export type { ApplyPageColors, PageColorScheme } from './types';

// A phone draws its own thin, translucent scroll indicators over the app.
export const applyPageColors: ApplyPageColors = () => undefined;
