import { describe, expect, it } from 'vitest';
import { CapacitorAppLifecycle } from '../../../src/platform/app_lifecycle/capacitor_app_lifecycle';
import { CapacitorTextSize } from '../../../src/platform/text_size/capacitor_text_size';
import { appPluginStandIn } from '../../support/app_plugin_stand_in';

/**
 * A return to the foreground starts work whose promise the test never gets. One timer turn lets
 * the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** @capacitor/text-zoom as the device answers it: the system's scale, and the web view's zoom as set. */
function textZoomStandIn(preferred: number) {
  const stand = {
    preferred,
    calls: [] as string[],
    failGet: null as Error | null,
    failSet: null as Error | null,
    async getPreferred() {
      stand.calls.push('getPreferred');
      if (stand.failGet) throw stand.failGet;
      return { value: stand.preferred };
    },
    async set({ value }: { value: number }) {
      stand.calls.push(`set ${value}`);
      if (stand.failSet) throw stand.failSet;
    },
  };
  return stand;
}

function setUp(preferred: number) {
  const app = appPluginStandIn(true);
  const zoom = textZoomStandIn(preferred);
  const warnings: unknown[] = [];
  const textSize = new CapacitorTextSize(new CapacitorAppLifecycle(app.plugin), zoom, (_, error) =>
    warnings.push(error),
  );
  return { app, zoom, warnings, textSize };
}

describe('CapacitorTextSize', () => {
  it("sets the web view's zoom to the system's text size before start-up goes on", async () => {
    const { zoom, warnings, textSize } = setUp(1.3);
    await textSize.followSystem();
    expect(zoom.calls).toEqual(['getPreferred', 'set 1.3']);
    expect(warnings).toEqual([]);
  });

  it('applies the size again on every return to the foreground, once per return', async () => {
    const { app, zoom, textSize } = setUp(1);
    await textSize.followSystem();
    // The second call is deliberate: if it added another listener, the return below would read and
    // set the size twice.
    await textSize.followSystem();
    await settle();
    // Emptying the array in place drops the entries from start-up, so only those of the return are
    // compared.
    zoom.calls.length = 0;
    app.setActive(false);
    zoom.preferred = 2;
    app.setActive(true);
    await settle();
    expect(zoom.calls).toEqual(['getPreferred', 'set 2']);
  });

  it.each([
    ['the reading fails', { failGet: new Error('"TextZoom" plugin is not implemented on ios') }],
    ['setting fails', { failSet: new Error('Invalid integer value.') }],
    ['the scale is zero', { preferred: 0 }],
    ['the scale is not a number', { preferred: Number.NaN }],
  ])('goes on at the default size, with a warning, when %s, and tries again on return', async (_, fault) => {
    const { app, zoom, warnings, textSize } = setUp(1.5);
    Object.assign(zoom, fault);
    await expect(textSize.followSystem()).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
    // An unusable scale must not reach the plugin at all. When setting itself fails the log holds
    // 'set 1.5', which this pattern lets through.
    expect(zoom.calls.filter((call) => /^set (0|NaN)$/.test(call))).toEqual([]);

    Object.assign(zoom, { failGet: null, failSet: null, preferred: 1.5 });
    zoom.calls.length = 0;
    await settle();
    app.setActive(false);
    app.setActive(true);
    await settle();
    expect(zoom.calls).toEqual(['getPreferred', 'set 1.5']);
  });

  it('lets the latest reading win when returns come quickly', async () => {
    const { app, zoom, textSize } = setUp(1);
    await textSize.followSystem();
    await settle();
    // Keeps the resolver of each reading, so the test can answer them in any order.
    const answers: Array<(value: { value: number }) => void> = [];
    zoom.getPreferred = () => new Promise((resolve) => answers.push(resolve));
    zoom.calls.length = 0;
    // Two returns start two readings before either is answered. The newer one then gets 1.8 and
    // the older one 1.2 afterwards, which must be dropped, or the zoom would end on an outdated
    // size.
    app.setActive(true);
    app.setActive(true);
    answers[1]?.({ value: 1.8 });
    await settle();
    answers[0]?.({ value: 1.2 });
    await settle();
    expect(zoom.calls).toEqual(['set 1.8']);
  });
});
