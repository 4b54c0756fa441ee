import type { AssetLoader } from '../asset_loader';
import { fetchBundledText } from './fetch_asset';

/** Assets served beside the web bundle ("assets/languages-AU.json" under the document's base). */
export class BrowserAssetLoader implements AssetLoader {
  loadText(path: string): Promise<string> {
    return fetchBundledText(path);
  }
}
