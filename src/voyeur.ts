/*
 * Turns what the app's logic components do into debug-log lines and analytics calls. Creation is
 * the entry point: onCreate keeps the components it needs and subscribes to the states of most of
 * them, and those subscriptions lead to the private handlers, which read the loaded data and pass
 * it on. Events and logins take another way, through onEvent and onTransition, with no
 * subscription involved. The two ways meet in the draw event, whose amount is read from the
 * calculator cubit kept at creation.
 */
import { type BlocBase, BlocObserver, type Subscription, type Transition, transitionText } from './bloc';
import { AttemptLogin, AuthLoggedIn, Logout } from './logic/blocs/auth_bloc';
import { ContractBloc, ContractLoaded } from './logic/blocs/contract_bloc';
import { CustomerBloc, CustomerLoaded } from './logic/blocs/customer_bloc';
import { MakeDraw } from './logic/blocs/draw_bloc';
import { RepaymentsBloc, RepaymentsLoaded } from './logic/blocs/repayments_bloc';
import { CreateUpApp } from './logic/blocs/up_bloc';
import { DrawCalcCubit } from './logic/cubits/draw_calc_cubit';
import { NavigationCubit, type NavigationState, TabView } from './logic/cubits/navigation_cubit';
import type { AnalyticsService } from './services/analytics_service';
import { log } from './tools';

/** Analytics calls are started, never awaited; a failing provider must not reach the logic. */
function fireAndForget(call: Promise<void>): void {
  // With nobody awaiting the promise, a rejection left without this handler would surface as an
  // unhandled one.
  call.catch((error: unknown) => {
    log(`Voyeur: analytics call failed: ${error}`);
  });
}

/** The tabs whose showing is recorded as a screen view, by the name recorded. */
const kRecordedViews: ReadonlyMap<string, string> = new Map([
  [TabView.home, 'home'],
  [TabView.draw, 'draw'],
  [TabView.transactions, 'transactions'],
  [TabView.repayments, 'repayments'],
]);

/** Watches every logic component; the one place where logic meets analytics. */
export class Voyeur extends BlocObserver {
  private readonly _analytics: AnalyticsService;
  /**
   * Each followed component is kept beside its subscription, so that onClose can tell by identity
   * whether the one closing is the one being followed.
   */
  private _navigationCubit: NavigationCubit | undefined;
  private _navSubscription: Subscription | undefined;
  private _customerBloc: CustomerBloc | undefined;
  private _customerSubscription: Subscription | undefined;
  private _contractBloc: ContractBloc | undefined;
  private _contractSubscription: Subscription | undefined;
  /**
   * Has no subscription: its state is only read, at the moment a draw is dispatched.
   */
  private _drawCalcCubit: DrawCalcCubit | undefined;
  private _repaymentsBloc: RepaymentsBloc | undefined;
  private _repaymentsSubscription: Subscription | undefined;

  constructor(analytics: AnalyticsService) {
    super();
    this._analytics = analytics;
  }

  // Only the newest component of a kind is followed: its predecessor's subscription ends when it
  // arrives (it would report the newcomer's state), and closing the predecessor later leaves the
  // newcomer's subscription alone.
  override onCreate(bloc: BlocBase<unknown>): void {
    log(`${bloc.constructor.name} created`);
    if (bloc instanceof NavigationCubit) {
      this._navSubscription?.cancel();
      this._navigationCubit = bloc;
      // Listeners get later emissions, not the current state, so the tab showing at creation is
      // neither logged nor recorded.
      this._navSubscription = bloc.listen((state) => this._onNavigation(state));
    } else if (bloc instanceof CustomerBloc) {
      this._customerSubscription?.cancel();
      this._customerBloc = bloc;
      this._customerSubscription = bloc.listen((state) => {
        if (state instanceof CustomerLoaded) this._onCustomerLoaded(state);
      });
      // A component that loaded before it was shown to the observer (behind the PIN pad).
      if (bloc.state instanceof CustomerLoaded) this._onCustomerLoaded(bloc.state);
    } else if (bloc instanceof ContractBloc) {
      this._contractSubscription?.cancel();
      this._contractBloc = bloc;
      this._contractSubscription = bloc.listen((state) => {
        if (state instanceof ContractLoaded) this._onContractLoaded();
      });
      // A contract already loaded at this point sends no further emission of its own; without this
      // check its product data would wait for the next load.
      if (bloc.state instanceof ContractLoaded) this._onContractLoaded();
    } else if (bloc instanceof DrawCalcCubit) {
      this._drawCalcCubit = bloc;
    } else if (bloc instanceof RepaymentsBloc) {
      this._repaymentsSubscription?.cancel();
      this._repaymentsBloc = bloc;
      this._repaymentsSubscription = bloc.listen((state) => {
        if (state instanceof RepaymentsLoaded) log(`RepaymentsStatuses: ${state.repaymentStatus}`);
      });
    }
  }

  private _onCustomerLoaded(state: CustomerLoaded): void {
    if (!this._customerBloc) return;
    // The held component's current state, which a listener before this one may have moved on.
    const current = this._customerBloc.state;
    // If the component has meanwhile moved on to a state other than loaded, nothing is sent or
    // logged.
    if (!(current instanceof CustomerLoaded)) return;
    const { customer } = current;
    fireAndForget(
      this._analytics.setupCustomer({
        customerID: customer.customerNumber,
        hasContract: customer.hasContract,
      }),
    );
    // This is the status of the state delivered, while the call above used the current one; the
    // two can differ.
    log(`CustomerStatuses: ${state.customerStatus}`);
  }

  /**
   * Sends product fields only. The customer number comes from _onCustomerLoaded, and neither call
   * waits for the other.
   */
  private _onContractLoaded(): void {
    if (!this._contractBloc) return;
    const current = this._contractBloc.state;
    if (!(current instanceof ContractLoaded)) return;
    const { contract } = current;
    fireAndForget(
      this._analytics.setupCustomer({
        productType: contract.productType,
        productName: contract.name,
        productPrincipal: contract.principal,
      }),
    );
  }

  private _onNavigation(state: NavigationState): void {
    log(`Navigated to: ${state.view}`);
    // TabView.draw gives 'draw'; a view missing from the map gives undefined, so it is logged but
    // not recorded.
    const name = kRecordedViews.get(state.view);
    if (name) fireAndForget(this._analytics.recordView(name));
  }

  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    if (event instanceof Logout) fireAndForget(this._analytics.recordEvent('userLogout', null));
    else if (event instanceof CreateUpApp)
      fireAndForget(this._analytics.recordEvent('createUpAppStarted', null));
    else if (event instanceof MakeDraw) {
      // Recorded when the draw is dispatched, whatever its outcome.
      const drawAmount = this._drawCalcCubit?.state.drawAmount;
      // The test is against undefined, not for truth, so an amount of 0 still goes out as {
      // double: 0 }. Null is sent when no calculator cubit has been created or it holds no amount.
      fireAndForget(
        this._analytics.recordEvent('drawComplete', drawAmount === undefined ? null : { double: drawAmount }),
      );
    }
  }

  override onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    log(`${bloc.constructor.name}: ${transitionText(transition)}`);
    // Both halves are needed: reaching AuthLoggedIn through any other event is not recorded as a
    // login.
    if (transition.nextState instanceof AuthLoggedIn && transition.event instanceof AttemptLogin) {
      fireAndForget(this._analytics.recordLogin());
    }
  }

  override onError(bloc: BlocBase<unknown>, error: unknown, stackTrace: string): void {
    log(`${bloc.constructor.name} error: ${error} ${stackTrace}`);
  }

  /**
   * The fields go on pointing at the closed component, so onCreate cancels the same subscription
   * again when a successor arrives; cancel has to bear a second call.
   */
  override onClose(bloc: BlocBase<unknown>): void {
    log(`${bloc.constructor.name} closed`);
    if (bloc === this._navigationCubit) this._navSubscription?.cancel();
    else if (bloc === this._customerBloc) this._customerSubscription?.cancel();
    else if (bloc === this._contractBloc) this._contractSubscription?.cancel();
    else if (bloc === this._repaymentsBloc) this._repaymentsSubscription?.cancel();
  }
}
