// Phones (and tests) take the shortcuts and skim mode with the rest of the app.
export { TriageHost as HubTriage } from './TriageHost';
