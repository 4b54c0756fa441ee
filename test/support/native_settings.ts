/*
 * Reads repository files synchronously so that tests can inspect the settings in them. Path parts
 * are joined to the root and read as UTF-8, then parsed as XML where needed; a property list is
 * further turned, recursively, into plain objects, arrays and scalars.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';

export const kRepoRoot = join(import.meta.dirname, '..', '..');

export function repoFile(...path: string[]): string {
  return readFileSync(join(kRepoRoot, ...path), 'utf8');
}

export function readXml(...path: string[]) {
  return new DOMParser().parseFromString(repoFile(...path), 'text/xml');
}

export type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

function childElements(element: Element): Element[] {
  const children: Element[] = [];
  // Whitespace between tags forms text nodes, which would upset the key and value pairing in
  // plistValue.
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) children.push(node as Element);
  }
  return children;
}

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = childElements(element);
      // Keys and values alternate as siblings, so children 0 and 1 make the first entry, 2 and 3
      // the second; a last key without a value is dropped.
      for (let i = 0; i + 1 < children.length; i += 2) {
        entries[children[i]?.textContent ?? ''] = plistValue(children[i + 1] as Element);
      }
      return entries;
    }
    case 'array':
      return childElements(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

/** An XML property list's top-level dictionary. */
export function readPlist(...path: string[]): Record<string, PlistValue> {
  const root = readXml(...path).documentElement;
  // The document element is the wrapper; its first child element holds the content.
  const dict = root && childElements(root as unknown as Element)[0];
  if (!dict) throw new Error(`${path.join('/')} holds no property list`);
  return plistValue(dict) as Record<string, PlistValue>;
}

/** An element's attribute in the android: namespace. */
export function androidAttribute(element: Element | null | undefined, name: string): string | null {
  // Matches the prefix as written in the file, not the namespace it is bound to.
  return element?.getAttribute(`android:${name}`) ?? null;
}
