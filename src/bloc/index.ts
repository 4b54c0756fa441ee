export { Bloc, type Emitter, type EventHandler } from './bloc';
export { BlocBase, type Listener, type Subscription } from './bloc_base';
export { type BlocClass, BlocContext, ProviderNotFoundError } from './bloc_context';
export { BlocObserver, blocObserver, type Change, type Transition, transitionText } from './bloc_observer';
export { Cubit } from './cubit';
export { Equatable, valuesEqual } from './equatable';
export { HeldObserver } from './held_observer';
export {
  concurrent,
  droppable,
  type EventTransformer,
  type HandlerRun,
  restartable,
  sequential,
} from './transformers';
