/** Fetches a file of the app bundle by its bundle path, relative to the document's base address. */
export async function fetchBundledText(path: string): Promise<string> {
  const url = new URL(path, document.baseURI);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`asset ${path} could not be loaded: HTTP ${response.status}`);
  return response.text();
}
