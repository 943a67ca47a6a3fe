import { mark, STARTUP_MARKS } from '../../utils/perfMarks';

import {
  decideGate,
  GATE_NAVIGATION_DELAY_MS,
  type GateInputs,
  type GateRoute,
  routeAfterInterests,
} from './decide';

/** What the gate does to the world; the screen supplies the real ones, tests their own. */
export interface GateEffects {
  refreshToken(): void;
  updateDb(): void;
  /** Reads the user's interests; `done` gets how many there are (0 when the read failed). */
  readInterests(done: (count: number) => void): void;
  navigate(route: GateRoute): void;
  /** Read when the interests arrive, as the state is then. */
  preferenceSaved(): boolean;
}

export interface Gate {
  /** One run of the decision procedure on the values as they are now. */
  run(input: GateInputs): void;
  /** Cancels the pending navigations; later runs and answers do nothing. */
  stop(): void;
}

/** The gate's decision procedure with its screen-local memory and its 300 ms timers. */
export function createGate(effects: GateEffects): Gate {
  let initialised = false;
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) action();
    }, GATE_NAVIGATION_DELAY_MS);
    timers.add(timer);
  };

  return {
    run(input) {
      if (stopped) return;
      for (const step of decideGate(input, initialised)) {
        switch (step.kind) {
          case 'setInitialised':
            initialised = true;
            break;
          case 'refreshToken':
            effects.refreshToken();
            break;
          case 'updateDb':
            effects.updateDb();
            break;
          case 'readInterests':
            effects.readInterests((count) => {
              mark(STARTUP_MARKS.gateWait);
              if (!stopped)
                later(() => effects.navigate(routeAfterInterests(effects.preferenceSaved(), count)));
            });
            break;
          case 'navigateLater': {
            const routes = step.routes;
            later(() => routes.forEach((route) => effects.navigate(route)));
            break;
          }
        }
      }
    },
    stop() {
      stopped = true;
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
