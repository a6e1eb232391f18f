// first, so every observable of a test file is made under the rule that writes happen in actions
import { takeActionViolations, throwOnActionViolations } from '../src/core/action_enforcement';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// a write outside an action throws where it is made; one that the code under test caught still fails
// the test at its end
throwOnActionViolations();

// jsdom draws no canvas and prints a stack trace for every context asked of it (the animation player asks
// for one as it loads); a browser without a 2D context answers null, which the code using one handles.
// Tests of the node environment have no canvas at all.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return null;
  } as typeof HTMLCanvasElement.prototype.getContext;
}

afterEach(() => {
  cleanup();
  const violations = takeActionViolations();
  if (violations.length > 0) {
    throw new Error(`State written outside an action:\n${violations.join('\n')}`);
  }
});
