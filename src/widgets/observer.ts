import { Reaction } from "mobx";
import type { ComponentChild, FunctionComponent } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";

/**
 * Makes a view redraw when an observable it read while drawing changes, as mobx-react-lite's
 * `observer` does, on Preact's own hooks. The splash and home screens and the overlay layer use
 * this one: mobx-react-lite works through React's compatibility layer, which would otherwise travel
 * in the first screen's script. The other screens keep mobx-react-lite; both kinds mix freely.
 */
export function observer<P extends object>(view: (props: P) => ComponentChild): FunctionComponent<P> {
  function Observed(props: P): ComponentChild {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const reaction = useRef<Reaction | null>(null);
    reaction.current ??= new Reaction(`${view.name || "view"}.render`, () => redraw(undefined));
    useEffect(
      () => () => {
        reaction.current?.dispose();
        reaction.current = null;
      },
      [],
    );
    let drawn: ComponentChild = null;
    let failure: { error: unknown } | undefined;
    reaction.current.track(() => {
      try {
        drawn = view(props);
      } catch (error) {
        failure = { error };
      }
    });
    if (failure) throw failure.error;
    return drawn;
  }
  Observed.displayName = view.name;
  return Observed;
}
