/** Reads files shipped with the application, by their path inside the bundle ("assets/languages-AU.json"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}
