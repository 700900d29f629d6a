/**
 * The slice convention shared by every store slice: a record of action declarations
 * (name -> ordered payload field names) yields `Types` (upper snake case) and positional
 * `Creators`; handlers keyed by action name yield a pure `reducer`.
 *
 * Every action made by a slice's creator carries the slice's key in `slice`, and a slice's
 * reducer ignores actions addressed to another slice. Two slices may therefore declare the
 * same action name ("RESET", "REMOVE_SONG") and each reaches only its own reducer.
 */

export interface SliceAction {
  type: string;
  /** Key of the slice whose creator made the action; absent for actions made elsewhere. */
  slice?: string;
  [field: string]: unknown;
}

type PayloadMap<P> = { [K in keyof P]: object };

type NameLists<P extends PayloadMap<P>> = { readonly [K in keyof P]: readonly (keyof P[K])[] };

type CreatorArgs<P extends object, Names extends readonly PropertyKey[]> = {
  -readonly [I in keyof Names]: Names[I] extends keyof P ? P[Names[I]] : never;
};

export type ActionOf<P extends PayloadMap<P>, K extends keyof P> = {
  type: string;
  slice: string;
} & P[K];

export type Handlers<S, P extends PayloadMap<P>> = {
  [K in keyof P]?: (state: S, action: ActionOf<P, K>) => S;
};

export type CreatorsOf<P extends PayloadMap<P>, N extends NameLists<P>> = {
  [K in keyof P]: (...args: CreatorArgs<P[K], N[K]>) => ActionOf<P, K>;
};

export type TypesOf<P extends PayloadMap<P>> = { [K in keyof P]: string };

export interface SliceDefinition<S, P extends PayloadMap<P>, N extends NameLists<P>> {
  Types: TypesOf<P>;
  Creators: CreatorsOf<P, N>;
  INITIAL_STATE: S;
  reducer: (state: S | undefined, action: SliceAction) => S;
}

/** `updateLoading` -> "UPDATE_LOADING": an underscore before each inner capital, all in capitals. */
export function toActionType(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

/**
 * Declares a slice. `P` maps each action name to its payload record; `payloads` gives the
 * field order of each creator's positional arguments.
 */
export function defineSlice<S, P extends PayloadMap<P>>() {
  return <N extends NameLists<P>>(config: {
    key: string;
    payloads: N;
    initialState: S;
    handlers: Handlers<S, P>;
  }): SliceDefinition<S, P, N> => {
    const { key, payloads, initialState, handlers } = config;
    const Types: Record<string, string> = {};
    const Creators: Record<string, (...args: unknown[]) => SliceAction> = {};
    const byType = new Map<string, (state: S, action: SliceAction) => S>();

    for (const name of Object.keys(payloads)) {
      const type = toActionType(name);
      const fields = payloads[name as keyof P] as readonly string[];
      Types[name] = type;
      Creators[name] = (...args: unknown[]) => {
        const action: SliceAction = { type, slice: key };
        fields.forEach((field, i) => {
          action[field] = args[i];
        });
        return action;
      };
      const handler = handlers[name as keyof P];
      if (handler) byType.set(type, handler as (state: S, action: SliceAction) => S);
    }

    const reducer = (state: S | undefined, action: SliceAction): S => {
      const current = state === undefined ? initialState : state;
      if (action.slice !== undefined && action.slice !== key) return current;
      const handler = byType.get(action.type);
      return handler ? handler(current, action) : current;
    };

    return {
      Types: Types as TypesOf<P>,
      Creators: Creators as CreatorsOf<P, N>,
      INITIAL_STATE: initialState,
      reducer,
    };
  };
}
