// Drives the logic bindings and the navigator in a real browser with React's development build, whose
// StrictMode mounts, unmounts and mounts every new element once.
import { Component, type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { type BlocBase, BlocContext, BlocObserver, blocObserver } from '../../../src/bloc';
import { MarketConfig } from '../../../src/constants';
import { createDependencies } from '../../../src/dependencies';
import { BlocType } from '../../../src/logic/bloc_type';
import { NavigationCubit } from '../../../src/logic/cubits/navigation_cubit';
import { browserPlatform } from '../../../src/platform/browser_platform';
import { BlocScope, useBloc } from '../../../src/presentation/bloc_components/bloc_scope';
import { VlmBlocBuilder } from '../../../src/presentation/bloc_components/vlm_bloc_builder';
import { VlmBlocConsumer } from '../../../src/presentation/bloc_components/vlm_bloc_consumer';
import { VlmBlocListener } from '../../../src/presentation/bloc_components/vlm_bloc_listener';
import { VlmBlocProvider } from '../../../src/presentation/bloc_components/vlm_bloc_provider';
import { VlmMultiBlocProvider } from '../../../src/presentation/bloc_components/vlm_multi_bloc_provider';
import { DependenciesProvider } from '../../../src/presentation/dependencies_context';
import { AppNavigator } from '../../../src/presentation/router/app_navigator';
import { AppRouter, type RouteName } from '../../../src/presentation/router/app_router';
import { type Navigator, useNavigator } from '../../../src/presentation/router/navigator_context';
import { ContractStates } from '../../support/contract_states';

new MarketConfig();
const dependencies = createDependencies(browserPlatform());

/** What happened to components, in order: "created X", "event X Y", "closed X". */
const journal: string[] = [];
blocObserver.set(
  new (class extends BlocObserver {
    override onCreate(bloc: BlocBase<unknown>) {
      journal.push(`created ${bloc.constructor.name}`);
    }
    override onEvent(bloc: BlocBase<unknown>, event: unknown) {
      journal.push(`event ${bloc.constructor.name} ${(event as object).constructor.name}`);
    }
    override onClose(bloc: BlocBase<unknown>) {
      journal.push(`closed ${bloc.constructor.name}`);
    }
  })(),
);

/**
 * Lets React finish the work it has queued (its tasks run before this timer), then waits while a
 * screen change runs its view transition, which shows the next screen only once the browser has
 * drawn a frame or two: a busy machine can take longer for that than any fixed pause.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30));
  while (document.documentElement.dataset.vlmTransition !== undefined) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function takeJournal(): string[] {
  return journal.splice(0);
}

let root: Root | undefined;

async function show(element: ReactNode): Promise<void> {
  root ??= createRoot(document.getElementById('harness') as HTMLElement);
  root.render(
    <StrictMode>
      <DependenciesProvider dependencies={dependencies}>{element}</DependenciesProvider>
    </StrictMode>,
  );
  await settle();
}

async function clear(): Promise<void> {
  root?.unmount();
  root = undefined;
  await settle();
}

function text(): string {
  return document.getElementById('harness')?.textContent ?? '';
}

class Catch extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message ?? this.props.children;
  }
}

function AuthProbe({ lookUp }: { lookUp: boolean }) {
  return lookUp ? <AuthLookUp /> : 'no lookup';
}

function AuthLookUp() {
  return useBloc(BlocType.auth).constructor.name;
}

/** A lazy provider creates on the first lookup only, once, and closes when it leaves the tree. */
export async function lazyProvider(): Promise<string[][]> {
  const steps: string[][] = [];
  const tree = (lookUp: boolean) => (
    <VlmBlocProvider blocType={BlocType.auth}>
      <AuthProbe lookUp={lookUp} />
    </VlmBlocProvider>
  );
  await show(tree(false));
  steps.push(takeJournal(), [text()]);
  await show(tree(true));
  steps.push(takeJournal(), [text()]);
  await clear();
  steps.push(takeJournal());
  // Looked up while the provider first mounts, when StrictMode tries an unmount at once.
  await show(tree(true));
  steps.push(takeJournal());
  await clear();
  steps.push(takeJournal());
  return steps;
}

/** The account bindings create their six at once, in order, tell the customer to load, and close all six. */
export async function multiProvider(): Promise<string[][]> {
  const steps: string[][] = [];
  const tree = () => (
    <VlmMultiBlocProvider>
      <VlmBlocBuilder blocType={BlocType.nav} builder={(_, state) => state.view} />
    </VlmMultiBlocProvider>
  );
  await show(tree());
  steps.push(
    takeJournal().filter((line) => !line.startsWith('event ') || line.endsWith('CustomerSetup')),
    [text()],
  );
  await clear();
  steps.push(takeJournal().filter((line) => line.startsWith('closed ')));
  // The next visit starts over: six new components, the customer loaded again, the home tab.
  await show(tree());
  steps.push(
    takeJournal().filter((line) => !line.startsWith('event ') || line.endsWith('CustomerSetup')),
    [text()],
  );
  await clear();
  takeJournal();
  return steps;
}

function withNavigation(navigation: NavigationCubit, children: ReactNode) {
  return <BlocScope value={new BlocContext().provide(navigation)}>{children}</BlocScope>;
}

/** A consumer rebuilds and listens for each new state, never for the one present on entry. */
export async function consumer(): Promise<{ heard: string[]; shown: string[] }> {
  const navigation = new NavigationCubit(new ContractStates());
  navigation.navigateTo(3);
  const heard: string[] = [];
  const shown: string[] = [];
  await show(
    withNavigation(
      navigation,
      <VlmBlocConsumer
        blocType={BlocType.nav}
        listener={(_, state) => heard.push(`${state.navigationIndex}`)}
        builder={(_, state) => `view ${state.view}`}
      />,
    ),
  );
  shown.push(text());
  navigation.navigateTo(1);
  navigation.navigateTo(1);
  await settle();
  shown.push(text());
  await clear();
  return { heard, shown };
}

/** A listener shows its child as it is and hears only the new states its condition lets through. */
export async function listener(): Promise<{ heard: string[]; shown: string }> {
  const navigation = new NavigationCubit(new ContractStates());
  const heard: string[] = [];
  await show(
    withNavigation(
      navigation,
      <VlmBlocListener
        blocType={BlocType.nav}
        listenWhen={(previous, current) => previous.navigationIndex !== current.navigationIndex}
        listener={(_, state) => heard.push(`${state.navigationIndex}`)}
      >
        child
      </VlmBlocListener>,
    ),
  );
  for (const index of [0, 2, 2, 1, 1]) navigation.navigateTo(index);
  await settle();
  const shown = text();
  await clear();
  return { heard, shown };
}

/** The failure each binding gives for a kind this build has no class for. */
export async function unsupported(): Promise<string[]> {
  const bogus = 'bogus' as BlocType;
  const navigation = new NavigationCubit(new ContractStates());
  const messages: string[] = [];
  const elements = [
    <VlmBlocProvider key="p" blocType={bogus}>
      x
    </VlmBlocProvider>,
    <VlmBlocBuilder key="b" blocType={bogus} builder={() => 'x'} />,
    <VlmBlocConsumer key="c" blocType={bogus} builder={() => 'x'} listener={() => {}} />,
    <VlmBlocListener key="l" blocType={bogus} listener={() => {}}>
      x
    </VlmBlocListener>,
  ];
  // React reports each caught error on the console as well; that is expected here.
  for (const element of elements) {
    await show(withNavigation(navigation, <Catch>{element}</Catch>));
    messages.push(text());
    await clear();
  }
  return messages;
}

let navigator: Navigator | undefined;

function NavigatorProbe({ name }: { name: string }) {
  navigator = useNavigator();
  return `screen ${name}`;
}

const kScreens = {
  SplashScreen: () => <NavigatorProbe name="splash" />,
  LoginScreen: ({ vxEnabled }: { vxEnabled: boolean }) => <NavigatorProbe name={`login ${vxEnabled}`} />,
};

/** Screens replace each other; overlays stack above the screen and settle with what they are closed with. */
export async function overlays(): Promise<unknown[]> {
  const seen: unknown[] = [];
  await show(<AppNavigator router={new AppRouter()} initialRoute="splash" screens={kScreens} />);
  const nav = () => navigator as Navigator;
  seen.push(text(), nav().routeName);
  const first = nav().showOverlay<string>((close) => (
    <button type="button" onClick={() => close('first answer')}>
      first
    </button>
  ));
  const second = nav().showOverlay<string>(() => 'second');
  const third = nav().showOverlay<string>(() => 'third');
  await settle();
  seen.push(text());
  nav().closeTop('third answer');
  await settle();
  seen.push(text(), await third);
  nav().popUntilFirst();
  await settle();
  seen.push(text(), (await second) ?? 'dismissed', (await first) ?? 'dismissed');
  const dismissed = nav().showOverlay(() => 'above login');
  // A name from outside the code (a deep link) is not a RouteName: the run-time fallback takes it.
  nav().replace('no such route' as RouteName);
  await settle();
  seen.push(text(), nav().routeName, (await dismissed) ?? 'dismissed');
  nav().replace('login_vx');
  await settle();
  seen.push(text());
  await clear();
  return seen;
}
