import { isValidElement } from 'react';
import type { Route } from '../../src/platform/navigation/navigator';

/** The argument the screen of a route is drawn with (none for a page without one, or still loading). */
export function routeArgs(route: Route | undefined): unknown {
  const element = route?.element;
  return isValidElement(element) ? (element.props as { args?: unknown }).args : undefined;
}
