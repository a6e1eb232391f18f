import { configure } from 'mobx';

/**
 * State changes only inside actions, whether or not anything watches it yet. Import this module before
 * anything else (the app's entry and the unit tests' setup do), so every observable of the run is made
 * under the rule.
 *
 * MobX checks the rule only in its development build (a release build skips it) and then merely warns;
 * `throwOnActionViolations` makes the warning a thrown error at the offending write.
 */
configure({ enforceActions: 'always' });

/** How MobX begins the warning of a write outside an action, or of a write during a derivation. */
export const ACTION_VIOLATION_PREFIX = '[MobX]';

const violations: string[] = [];
let installed = false;

/**
 * Turns MobX's warning of a write outside an action into an error thrown where the write is made, and
 * keeps its text, so a caller can fail on a violation that a `catch` of the app swallowed.
 */
export function throwOnActionViolations(): void {
  if (installed) return;
  installed = true;
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && first.startsWith(ACTION_VIOLATION_PREFIX)) {
      violations.push(first);
      throw new Error(first);
    }
    warn(...args);
  };
}

/** The violations seen since the last call, which it forgets. */
export function takeActionViolations(): string[] {
  return violations.splice(0);
}

// a development server fails at the write too; tests install it from their own setup
if (import.meta.env.DEV && !import.meta.env.VITEST) throwOnActionViolations();
