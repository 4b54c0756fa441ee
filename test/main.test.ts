/*
 * Checks the app's start by running main() with fake platform ports and a runApp callback in place
 * of the root view. Because main() calls runApp partway through, a test reads a fake's counter
 * inside the callback to learn what had happened before the first screen, and reads it again
 * afterwards where the order matters. The other tests cover the dependencies object, whose entries
 * are made on first read and then shared, and the lookup of blocs in nested contexts.
 */
import { describe, expect, it } from 'vitest';
import { BlocContext, blocObserver, ProviderNotFoundError } from '../src/bloc';
import { createDependencies } from '../src/dependencies';
import { AuthBlocAU } from '../src/logic/blocs/au/auth_bloc_au';
import { AuthBloc } from '../src/logic/blocs/auth_bloc';
import { main } from '../src/main';
import { FakeAnalyticsBackend } from '../src/platform/analytics/fake_analytics_backend';
import { FakeAppLifecycle } from '../src/platform/app_lifecycle/fake_app_lifecycle';
import { FakeAppUpdates } from '../src/platform/app_updates/fake_app_updates';
import { FakeBiometrics } from '../src/platform/biometrics/fake_biometrics';
import { FakeConnectivity } from '../src/platform/connectivity/fake_connectivity';
import { FakeFileExport } from '../src/platform/file_export/fake_file_export';
import { FakeKeyboard } from '../src/platform/keyboard/fake_keyboard';
import type { PlatformPorts } from '../src/platform/platform_ports';
import { FakePrivacyScreen } from '../src/platform/privacy_screen/fake_privacy_screen';
import { FakeRepaymentReminders } from '../src/platform/reminders/fake_repayment_reminders';
import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { FakeTextSize } from '../src/platform/text_size/fake_text_size';
import { FakeTrackingPermission } from '../src/platform/tracking_permission/fake_tracking_permission';
import { FakeUrlOpener } from '../src/platform/url_opener/fake_url_opener';
import { FakeWebView } from '../src/platform/web_view/fake_web_view';
import { Voyeur } from '../src/voyeur';
import { DiskAssetLoader } from './support/disk_asset_loader';

/**
 * Makes new fakes on every call, so no counter carries over between tests. Some are also returned
 * by themselves because PlatformPorts types them as plain ports, without the counters and error
 * switches the tests use. Every request is rejected, so a start that needed the network would fail
 * here.
 */
function fakePorts() {
  const analytics = new FakeAnalyticsBackend();
  const privacyScreen = new FakePrivacyScreen();
  const textSize = new FakeTextSize();
  const ports: PlatformPorts = {
    http: { send: () => Promise.reject(new Error('no network in this test')) },
    secureStore: new MemorySecureStore(),
    assets: new DiskAssetLoader(),
    analytics,
    biometrics: new FakeBiometrics(),
    trackingPermission: new FakeTrackingPermission(),
    urlOpener: new FakeUrlOpener(),
    keyboard: new FakeKeyboard(),
    appLifecycle: new FakeAppLifecycle(),
    webView: new FakeWebView(),
    connectivity: new FakeConnectivity(),
    appUpdates: new FakeAppUpdates(),
    fileExport: new FakeFileExport(),
    privacyScreen,
    reminders: new FakeRepaymentReminders(),
    textSize,
  };
  return { ports, analytics, privacyScreen, textSize };
}

describe('main', () => {
  it('starts the root view under the observer, with the dependencies it returns', async () => {
    const { ports, analytics } = fakePorts();
    const seen: unknown[] = [];
    const dependencies = await main({
      ports,
      // The values are taken at the moment of the call. A count of 1 shows that analytics had
      // already started by then, and the third value that the observer was in place.
      runApp: (handed) =>
        seen.push(
          analytics.initializeCount,
          handed.ports === ports,
          blocObserver.get() instanceof Voyeur,
          handed,
        ),
    });
    expect(seen).toEqual([1, true, true, dependencies]);
    expect(Object.isFrozen(dependencies)).toBe(true);
  });

  it("starts the app's own copy of its code only once the root view is shown", async () => {
    const { ports } = fakePorts();
    const updates = new FakeAppUpdates();
    ports.appUpdates = updates;
    // Starts at -1 so that a runApp that was never called can't be mistaken for one that saw 0
    // starts.
    let startsWhenShown = -1;
    await main({ ports, runApp: () => (startsWhenShown = updates.starts) });
    expect([startsWhenShown, updates.starts]).toEqual([0, 1]);
  });

  it('removes the files an earlier run shared, once, at start', async () => {
    const { ports } = fakePorts();
    const files = new FakeFileExport();
    ports.fileExport = files;
    await main({ ports, runApp: () => {} });
    expect(files.discarded).toBe(1);
  });

  it('stops before anything is shown when the analytics core fails to start', async () => {
    const { ports, analytics } = fakePorts();
    // The error must reach main()'s caller and runApp must not be called, so a broken start can't
    // end in a half-working screen.
    analytics.initializeError = new Error('no analytics configuration');
    let shown = false;
    await expect(main({ ports, runApp: () => (shown = true) })).rejects.toThrow('no analytics configuration');
    expect(shown).toBe(false);
  });

  it('hides the app from the app switcher before anything is shown, and shows nothing when it cannot', async () => {
    const { ports, privacyScreen } = fakePorts();
    let protectsWhenShown = -1;
    await main({ ports, runApp: () => (protectsWhenShown = privacyScreen.protects) });
    expect(protectsWhenShown).toBe(1);

    // A second set of ports, because the first has already been through a successful start.
    const failing = fakePorts();
    failing.privacyScreen.error = new Error('"PrivacyScreen" plugin is not implemented on android');
    let shown = false;
    await expect(main({ ports: failing.ports, runApp: () => (shown = true) })).rejects.toThrow(
      'PrivacyScreen',
    );
    expect(shown).toBe(false);
  });

  it("draws the first screen at the system's text size", async () => {
    const { ports, textSize } = fakePorts();
    // Read inside runApp: following the text size only afterwards would draw the first screen at
    // one size and then change it.
    let followsWhenShown = -1;
    await main({ ports, runApp: () => (followsWhenShown = textSize.follows) });
    expect(followsWhenShown).toBe(1);
  });
});

describe('the dependencies', () => {
  it('makes each entry once, on first read, and nothing before', () => {
    const { ports, analytics } = fakePorts();
    // Built without main(), so that no start-up step reads an entry before the test does.
    const dependencies = createDependencies(ports);
    expect(analytics.clientsCreated).toBe(0);
    // Two reads give the same object, and the count of 1 below shows that the second read made no
    // new client.
    expect(dependencies.analyticsService).toBe(dependencies.analyticsService);
    expect(analytics.clientsCreated).toBe(1);
    expect(dependencies.authRepository).toBe(dependencies.authRepository);
    expect(dependencies.apiService).toBe(dependencies.apiService);
    expect(dependencies.localStorage).toBe(dependencies.localStorage);
    // No texts have been loaded at this point, so the lookup gives back the key itself.
    expect(dependencies.languageRepository.get('app.login.field.username')).toBe('app.login.field.username');
    expect(() => {
      // The cast gets past the type check to try the write at run time. Modules run in strict
      // mode, so writing to a frozen object throws instead of being silently ignored.
      (dependencies as { ports: unknown }).ports = null;
    }).toThrow(TypeError);
  });

  it("takes the device's reminder back whenever the auth repository clears the stored user data", async () => {
    const { ports } = fakePorts();
    const reminders = ports.reminders as FakeRepaymentReminders;
    const dependencies = await main({ ports, runApp: () => {} });
    // Scheduled directly on the device, with no RemindersCubit involved. The cancel at the end
    // therefore comes from clearing the user data alone.
    await reminders.schedule({ at: new Date(2027, 0, 12, 9), title: 'Repayment reminder', body: 'Due.' });
    await dependencies.authRepository.clearAuth();
    expect(reminders.current).toBeUndefined();
    expect(reminders.calls.at(-1)).toBe('cancel');
  });
});

describe('BlocProviderService', () => {
  it('finds the nearest component of the exact market class, never its base class', async () => {
    const dependencies = await main({ ports: fakePorts().ports, runApp: () => {} });
    const repo = dependencies.authRepository;
    const root = new AuthBlocAU(repo);
    const inner = new AuthBlocAU(repo);
    const service = dependencies.blocProviderService;
    // Each provide() adds a level, and the first one here adds nothing. The search goes from the
    // innermost level outwards, so inner hides root; in the next check it passes the empty level
    // and reaches root.
    const screen = new BlocContext([root]).provide().provide(inner);
    expect(service.authBloc(screen)).toBe(inner);
    expect(service.authBloc(new BlocContext([root]).provide())).toBe(root);
    // An AuthBloc is offered where the market's AuthBlocAU is wanted. It is not accepted in its
    // place, and the lookup throws rather than returning undefined.
    expect(() => service.authBloc(new BlocContext([new AuthBloc(repo)]))).toThrow(ProviderNotFoundError);
    expect(() => service.customerBloc(screen)).toThrow(ProviderNotFoundError);
  });
});
