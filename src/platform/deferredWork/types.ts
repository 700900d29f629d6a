/**
 * Sets how the work that waits for interactions to end is started: a list drawing the rows that
 * its pages brought, a screen finishing what it left for after its transition. Called once, at
 * start-up.
 */
export type PaceDeferredWork = () => void;
