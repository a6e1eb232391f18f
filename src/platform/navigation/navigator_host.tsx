import { createContext, useContext, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator as appNavigator, type Navigator, type BackHandler, type Route } from './navigator';
import { systemBack } from './system_back';

const RouteContext = createContext<Route | null>(null);

/** The route that the calling view belongs to. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Installs a will-pop handler for the calling view's route while the view is mounted. */
export function useBackHandler(handler: BackHandler, nav: Navigator = appNavigator): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return undefined;
    return nav.setBackHandler(route.id, handler);
  }, [route, handler, nav]);
}

/**
 * Shows the stack. Lower routes stay mounted (and keep their state) but hidden; the top one fades in.
 * `wrap` puts the app-wide page wrapper (text direction, overlay host) around every page.
 */
export const NavigatorHost = observer(function NavigatorHost({ nav = appNavigator }: { nav?: Navigator }) {
  useSystemBack(nav);
  const stack = nav.stack;
  return (
    <>
      {stack.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <div
            className={index === stack.length - 1 ? 'route route-top' : 'route route-hidden'}
            data-route={route.id}
            aria-hidden={index === stack.length - 1 ? undefined : true}
          >
            {route.element}
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
});

/**
 * The browser's back button goes to the system back action (an open dialog or sheet first): one history entry is
 * kept pushed, and each pop of it becomes a system back.
 */
function useSystemBack(nav: Navigator): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return undefined;
    const marker = { tarselLudra: true };
    window.history.pushState(marker, '');
    const onPop = () => {
      window.history.pushState(marker, '');
      void systemBack(nav);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}
