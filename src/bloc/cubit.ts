import { BlocBase } from './bloc_base';

/** A logic component driven by method calls. */
export abstract class Cubit<S> extends BlocBase<S> {}
