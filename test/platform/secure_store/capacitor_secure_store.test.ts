/*
 * Tests CapacitorSecureStore together with the plugin's own JavaScript, replacing only the native
 * calls beneath it with a Map. The tests can look at the raw keychain, plant data in it, inspect
 * the options of each write, or make the reads fail with a chosen exception. What they check is
 * therefore the joint result of the store's settings and the plugin's encoding.
 */
import { KeychainAccess, type SecureStoragePlugin, StorageError } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { CapacitorException } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { UnreadableRecordError } from '../../../src/platform/secure_store';
import { CapacitorSecureStore } from '../../../src/platform/secure_store/capacitor_secure_store';

/**
 * The arguments of one native write, after the plugin has added the prefix and encoded the value.
 */
interface KeychainWrite {
  prefixedKey: string;
  data: string;
  sync: boolean;
  access: KeychainAccess;
}

/**
 * The plugin's own JavaScript layer over a stand-in for the device keychain (there is none here):
 * what the app hands the plugin goes through the plugin's real encoding and key prefixing.
 */
function pluginOverKeychain(readFailure?: CapacitorException) {
  const keychain = new Map<string, string>();
  const writes: KeychainWrite[] = [];
  const native = {
    async setSynchronizeKeychain() {},
    async internalGetItem({ prefixedKey }: { prefixedKey: string }) {
      if (readFailure) throw readFailure;
      // A missing entry is given as null. The ?? operator leaves an empty text alone, where ||
      // would report it as absent.
      return { data: keychain.get(prefixedKey) ?? null };
    },
    async internalSetItem(write: KeychainWrite) {
      writes.push(write);
      keychain.set(write.prefixedKey, write.data);
    },
    async internalRemoveItem({ prefixedKey }: { prefixedKey: string }) {
      // Map.delete returns false when there was nothing to remove, so `success` tells whether the
      // key existed.
      return { success: keychain.delete(prefixedKey) };
    },
  };
  const plugin = new SecureStorageNative(native as unknown as SecureStoragePlugin);
  return { plugin: plugin as unknown as SecureStoragePlugin, keychain, writes };
}

describe('CapacitorSecureStore', () => {
  // Several of these values would suffer from a conversion on the way: '0042' could come back as
  // the number 42, 'true' as a boolean and the ISO text as a Date. The store has to return
  // strings.
  it.each([
    ['an e-mail address', 'ann@example.com'],
    ['a PIN', '0042'],
    ['a flag', 'true'],
    ['the empty text', ''],
    ['quotes and backslashes', 'pa"ss\\word'],
    ['a date-like text', '2024-03-05T00:00:00.000Z'],
  ])('reads back %s exactly as written', async (_case, value) => {
    const { plugin } = pluginOverKeychain();
    const store = new CapacitorSecureStore(plugin);
    await store.set('username', value);
    expect(await store.get('username')).toBe(value);
  });

  it('keeps items under its own prefix, this device only and never synchronised', async () => {
    const { plugin, keychain, writes } = pluginOverKeychain();
    const store = new CapacitorSecureStore(plugin);
    await store.set('password', 'secret1');
    // The full key is 'vlm_' followed by the name, and it is the only entry, so nothing is written
    // under a second prefix.
    expect([...keychain.keys()]).toEqual(['vlm_password']);
    expect(writes.map(({ sync, access }) => ({ sync, access }))).toEqual([
      { sync: false, access: KeychainAccess.afterFirstUnlockThisDeviceOnly },
    ]);
    // The plugin's general setting is checked as well as the option of the single write.
    expect(await plugin.getSynchronize()).toBe(false);
  });

  it('reads a missing or removed key as absent', async () => {
    const { plugin } = pluginOverKeychain();
    const store = new CapacitorSecureStore(plugin);
    expect(await store.get('localAuthPin')).toBeNull();
    await store.set('localAuthPin', '1234');
    await store.remove('localAuthPin');
    expect(await store.get('localAuthPin')).toBeNull();
  });

  it('reports a record that is there but does not decode as unreadable', async () => {
    const { plugin, keychain } = pluginOverKeychain();
    // Planted directly in the keychain, past the plugin's encoding: 12"34 is not valid JSON, so
    // decoding it fails.
    keychain.set('vlm_localAuthPin', '12"34');
    const read = new CapacitorSecureStore(plugin, 'ios').get('localAuthPin');
    // Both checks await one promise, which keeps its rejection, so the record is read only once.
    await expect(read).rejects.toBeInstanceOf(UnreadableRecordError);
    await expect(read).rejects.toMatchObject({ key: 'localAuthPin' });
  });

  // An osError is taken as an unreadable record on Android only. The same code on iOS, and another
  // code on Android, stay the plugin's StorageError, so both platform and code decide.
  it.each([
    ['android', 'osError', UnreadableRecordError],
    ['ios', 'osError', StorageError],
    ['android', 'unknownError', StorageError],
  ])("on %s takes the keystore's %s as %o", async (platformName, code, kind) => {
    const failure = new CapacitorException(`native ${code}`, code as never);
    const { plugin } = pluginOverKeychain(failure);
    await expect(new CapacitorSecureStore(plugin, platformName).get('password')).rejects.toBeInstanceOf(kind);
  });
});
