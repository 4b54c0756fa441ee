import {
  type ComponentType,
  Fragment,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MainScreenLoading } from '../screens/main_screen_loading';
import type { AppRoute, AppRouter, RouteName } from './app_router';
import { type Navigator, NavigatorContext, type OverlayBuilder } from './navigator_context';
import { RoutePlaceholder } from './route_placeholder';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { FocusOnArrival, overlayOpener, returnFocus } from './screen_focus';
import { runScreenTransition } from './screen_transition';
import './screen_transitions.css';
import { kScreenTable, type ScreenTable } from './screen_table';

interface Overlay {
  readonly id: number;
  readonly build: OverlayBuilder<unknown>;
  /** Settling twice is harmless: a promise keeps its first result. */
  readonly settle: (result: unknown) => void;
  /** Focused when the overlay opened: the focus goes back there when it closes. */
  readonly opener: HTMLElement | null;
}

interface Shown {
  readonly name: string;
  /** Every replacement builds a new screen, even for the same name. */
  readonly key: number;
  readonly route: AppRoute;
  readonly overlays: readonly Overlay[];
}

let nextId = 1;

function without(shown: Shown, leaving: readonly Overlay[], result?: unknown): Shown {
  if (leaving.length === 0) return shown;
  for (const overlay of [...leaving].reverse()) overlay.settle(result);
  return { ...shown, overlays: shown.overlays.filter((o) => !leaving.includes(o)) };
}

function screenOf(route: AppRoute, screens: ScreenTable): ReactNode {
  const Screen = screens[route.screen] as ComponentType<typeof route.props> | undefined;
  return Screen ? <Screen {...route.props} /> : <RoutePlaceholder />;
}

interface AppNavigatorProps {
  router: AppRouter;
  /** A route name; other text (a deep link) opens the router's fallback. */
  initialRoute: RouteName | (string & {});
  /** The app's table unless a test brings its own screens. */
  screens?: ScreenTable;
}

/** One screen at a time, chosen by route name, with a stack of overlays above it. */
export function AppNavigator({ router, initialRoute, screens = kScreenTable }: AppNavigatorProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    name: initialRoute,
    key: nextId++,
    route: router.onGenerateRoute(initialRoute),
    overlays: [],
  }));

  const closeOverlay = (id: number, result: unknown) =>
    setShown((current) =>
      without(
        current,
        current.overlays.filter((o) => o.id === id),
        result,
      ),
    );

  const navigator = useMemo<Navigator>(
    () => ({
      routeName: shown.name,
      replace: (name) => {
        const route = router.onGenerateRoute(name);
        runScreenTransition(route.transition, () =>
          setShown((current) => ({ ...without(current, current.overlays), name, key: nextId++, route })),
        );
      },
      showOverlay: <T,>(build: OverlayBuilder<T>) =>
        new Promise<T | undefined>((resolve) => {
          const overlay: Overlay = {
            id: nextId++,
            build: build as OverlayBuilder<unknown>,
            settle: (result) => resolve(result as T | undefined),
            opener: overlayOpener(),
          };
          setShown((current) => ({ ...current, overlays: [...current.overlays, overlay] }));
        }),
      closeTop: (result) => setShown((current) => without(current, current.overlays.slice(-1), result)),
      popUntilFirst: () => setShown((current) => without(current, current.overlays)),
    }),
    [router, shown.name],
  );

  const screen = useRef<HTMLElement>(null);
  const firstKey = useRef(shown.key);

  // The last overlay closed over the same screen: the focus goes back to what opened the first of
  // those that left (a new screen takes the focus itself).
  const before = useRef(shown);
  useEffect(() => {
    const previous = before.current;
    before.current = shown;
    if (previous.key !== shown.key || shown.overlays.length > 0) return;
    const left = previous.overlays.filter((overlay) => !shown.overlays.includes(overlay));
    if (left[0]) returnFocus(left[0].opener, screen.current);
  }, [shown]);

  return (
    <NavigatorContext value={navigator}>
      {/* Each screen is the page's one main landmark. */}
      <main className="vlm-screen" key={shown.key} ref={screen} aria-label="Vellumo" data-route={shown.name}>
        <ScreenErrorBoundary>
          {/* The account's place shows its last-known figures while its code still loads. */}
          <Suspense fallback={shown.name === '/' ? <MainScreenLoading /> : <RoutePlaceholder />}>
            {screenOf(shown.route, screens)}
            <FocusOnArrival screen={screen} skip={shown.key === firstKey.current} />
          </Suspense>
        </ScreenErrorBoundary>
      </main>
      {shown.overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.build((result) => closeOverlay(overlay.id, result))}</Fragment>
      ))}
    </NavigatorContext>
  );
}
