import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * Router override for the stacks: a navigation to a screen already on the stack goes back to
 * it, as "back" would, instead of stacking a second copy of it. So the home menu keeps its
 * state (a closed announcement stays closed) and the stack does not grow with every visit.
 */
export function popToExisting<
  Action extends NavigationAction,
  State extends StackNavigationState<ParamListBase> = StackNavigationState<ParamListBase>,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        const payload = action.payload as { name?: string; pop?: boolean };
        if (!payload.pop && state.routes.some((route) => route.name === payload.name)) {
          const popping = { ...action, payload: { ...payload, pop: true } } as Action;
          return original.getStateForAction(state, popping, options);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
