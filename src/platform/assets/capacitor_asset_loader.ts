import type { AssetLoader } from '../asset_loader';
import { fetchBundledText } from './fetch_asset';

/** The native shell's web view serves the bundle from its own origin, so a plain fetch reaches the assets. */
export class CapacitorAssetLoader implements AssetLoader {
  loadText(path: string): Promise<string> {
    return fetchBundledText(path);
  }
}
