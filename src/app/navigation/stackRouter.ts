import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Stack behaviour of every card and modal stack: a request for a route that the stack already
 * holds returns to it (closing the screens above) and merges the new parameters into it,
 * instead of opening a second copy.
 */
export function returnToHeldRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (
        action.type === 'NAVIGATE' &&
        action.payload !== undefined &&
        state.routes.some((r) => r.name === (action.payload as { name?: string }).name)
      ) {
        const payload = { ...(action.payload as object), pop: true, merge: true };
        return original.getStateForAction(state, { ...action, payload }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
