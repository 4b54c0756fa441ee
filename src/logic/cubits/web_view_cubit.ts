import { Cubit } from '../../bloc';
import {
  kLenderDocuments,
  kProdServerAddress,
  kWebWindowChangePasswordPath,
  kWebWindowContinueApplicationPath,
  kWebWindowHardshipPath,
  kWebWindowStartApplicationPath,
  kWebWindowUpgradePath,
  kWebWindowUpsellPath,
} from '../../constants';
import type { TextKey } from '../../data/repositories/language_repository';
import type { ApiService } from '../../services/api_service';
import { log } from '../../tools';

/** The journeys run as the lender's own pages; each mode is also the name of the route that opens it. */
export const WebViewModes = {
  startApplication: 'start_application',
  continueApplication: 'continue_application',
  newApplication: 'new_application',
  forgotPassword: 'forgot_password',
  upgrade: 'upgrade',
  upsell: 'upsell',
  hardship: 'hardship',
  creditGuide: 'credit_guide',
  contractTerms: 'contract_terms',
  privacyPolicy: 'privacy_policy',
  hardshipPolicy: 'hardship_policy',
} as const;
export type WebViewMode = (typeof WebViewModes)[keyof typeof WebViewModes];

interface ModeSpec {
  titleKey: TextKey;
  /** Read when the addresses are set up: the paths are market constants written at start-up. */
  path: () => string;
  /** The page needs the signed-in customer: renew the session and hand its cookies over. */
  carriesSession: boolean;
  completedEvent: string | null;
  cancelledEvent: string | null;
}

/** The path of a document on the lender's own host: the setting's path, or its full address's. */
export function lenderPathOf(address: string | null): string {
  if (address === null) return '/';
  if (address.startsWith('/')) return address;
  const url = new URL(address);
  return `${url.pathname}${url.search}`;
}

// One of the lender's documents, read in the web view and left back to the account.
function documentMode(titleKey: TextKey, address: () => string | null): ModeSpec {
  return {
    titleKey,
    path: () => lenderPathOf(address()),
    carriesSession: true,
    completedEvent: null,
    cancelledEvent: null,
  };
}

const kModes: Readonly<Record<WebViewMode, ModeSpec>> = {
  start_application: {
    titleKey: 'app.webWindow.applicationForm.header',
    path: () => kWebWindowStartApplicationPath,
    carriesSession: false,
    completedEvent: null,
    cancelledEvent: null,
  },
  continue_application: {
    titleKey: 'app.webWindow.continueApplication.header',
    path: () => kWebWindowContinueApplicationPath,
    carriesSession: true,
    completedEvent: 'appCompleted',
    cancelledEvent: 'appCancelled',
  },
  // A signed-in customer without any application: the application page with the session, titled
  // for a new application rather than a continued one.
  new_application: {
    titleKey: 'app.webWindow.newApplication.header',
    path: () => kWebWindowStartApplicationPath,
    carriesSession: true,
    completedEvent: 'appCompleted',
    cancelledEvent: 'appCancelled',
  },
  forgot_password: {
    titleKey: 'app.webWindow.forgotPassword.header',
    path: () => kWebWindowChangePasswordPath,
    carriesSession: false,
    completedEvent: null,
    cancelledEvent: null,
  },
  upgrade: {
    titleKey: 'app.webWindow.upgrade.header',
    path: () => kWebWindowUpgradePath,
    carriesSession: true,
    completedEvent: 'upAppCompleted',
    cancelledEvent: 'upAppCancelled',
  },
  upsell: {
    titleKey: 'app.webWindow.upsell.header',
    path: () => kWebWindowUpsellPath,
    carriesSession: true,
    completedEvent: 'upAppCompleted',
    cancelledEvent: 'upAppCancelled',
  },
  // The lender's hardship form; the page posts its acknowledgement when the request is received.
  hardship: {
    titleKey: 'app.webWindow.hardship.header',
    path: () => kWebWindowHardshipPath,
    carriesSession: true,
    completedEvent: 'hardshipRequested',
    cancelledEvent: 'hardshipCancelled',
  },
  credit_guide: documentMode('app.documents.creditGuide', () => kLenderDocuments.creditGuide),
  contract_terms: documentMode('app.documents.contractTerms', () => kLenderDocuments.contractTerms),
  privacy_policy: documentMode('app.documents.privacyPolicy', () => kLenderDocuments.privacyPolicy),
  hardship_policy: documentMode('app.documents.hardshipPolicy', () => kLenderDocuments.hardshipPolicy),
};

function modeSpec(mode: string): ModeSpec | undefined {
  return Object.hasOwn(kModes, mode) ? kModes[mode as WebViewMode] : undefined;
}

/** Whether the journey's page gets the signed-in customer's session (so it is opened from the main screen). */
export function carriesSession(mode: string): boolean {
  return modeSpec(mode)?.carriesSession ?? false;
}

/** The analytics event recorded when the page reports the journey finished; null when none is. */
export function completionEvent(mode: string): string | null {
  return modeSpec(mode)?.completedEvent ?? null;
}

/** The analytics event recorded when the user cancels from the title bar; null when none is. */
export function cancellationEvent(mode: string): string | null {
  return modeSpec(mode)?.cancelledEvent ?? null;
}

/** Translation key of the journey's title; '' for a text that is not a mode. */
export function titleKeyOf(mode: string): TextKey | '' {
  return modeSpec(mode)?.titleKey ?? '';
}

/** Where leaving a journey goes: the main screen with a valid session, otherwise the login screen. */
export function leaveRoute(isLoggedIn: boolean): '/' | 'login' {
  return isLoggedIn ? '/' : 'login';
}

/** Compared by identity: every state is delivered. */
export abstract class WebViewState {}
export class WebViewInitState extends WebViewState {}
export class RefreshingTokenState extends WebViewState {}
/** The renewal of the session (or reading its cookies) failed with an error; `retry` starts again. */
export class RefreshFailedState extends WebViewState {}
export class WebViewReadyState extends WebViewState {
  constructor(
    readonly destinationUrl: string,
    readonly jsAuthCookie: string,
    readonly windowTitleLanguageKey: string,
    readonly isLoggedIn: boolean,
  ) {
    super();
  }

  // The cookie script carries the session: the text form (observer, debug log) only says whether there is one.
  override toString(): string {
    return (
      `WebViewReadyState(destinationUrl: ${this.destinationUrl}, jsAuthCookie: ${this.jsAuthCookie ? '<set>' : '<empty>'}, ` +
      `windowTitleLanguageKey: ${this.windowTitleLanguageKey}, isLoggedIn: ${this.isLoggedIn})`
    );
  }
}

export interface WebViewCubitDeps {
  apiService: ApiService;
  /** The stored session cookies in a form, as AuthRepository.getSessionCookie gives them. */
  sessionCookie: (form: string) => Promise<string>;
}

/** Prepares one opening of a journey's page: its address, its title and, where needed, the session. */
export class WebViewCubit extends Cubit<WebViewState> {
  private readonly _apiService: ApiService;
  private readonly _sessionCookie: (form: string) => Promise<string>;
  readonly mode: string;
  destinationUrl = '';
  windowTitleLanguageKey = '';
  jsAuthCookie = '';
  isLoggedIn = false;

  constructor(mode: string, deps: WebViewCubitDeps) {
    super(new WebViewInitState());
    this.mode = mode;
    this._apiService = deps.apiService;
    this._sessionCookie = deps.sessionCookie;
    this.setupAddresses();
    void this._launch();
  }

  /** After a failed preparation: prepares the page again. */
  retry(): Promise<void> {
    if (!(this.state instanceof RefreshFailedState)) return Promise.resolve();
    return this._launch();
  }

  // A failure is said on the screen, with a retry, instead of an endless wait; the observer hears it too.
  private async _launch(): Promise<void> {
    try {
      await this.launchWebView();
    } catch (error) {
      log(`WebViewCubit.launchWebView hit ${error}`);
      this.addError(error);
      this.emit(new RefreshFailedState());
    }
  }

  /** Fills the address and title key of the mode; an unknown mode leaves both empty. */
  setupAddresses(): void {
    const spec = modeSpec(this.mode);
    if (!spec) return;
    this.destinationUrl = `https://${kProdServerAddress}${spec.path()}`;
    this.windowTitleLanguageKey = spec.titleKey;
  }

  async launchWebView(): Promise<void> {
    this.emit(new RefreshingTokenState());
    if (carriesSession(this.mode)) {
      this.isLoggedIn = await this._apiService.refreshToken();
      this.jsAuthCookie = await this._sessionCookie('js');
    }
    this.emit(
      new WebViewReadyState(
        this.destinationUrl,
        this.jsAuthCookie,
        this.windowTitleLanguageKey,
        this.isLoggedIn,
      ),
    );
  }
}
