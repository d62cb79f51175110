import { JSDOM } from 'jsdom';

/** A value of an XML property list, as Xcode and iOS read it. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function readValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(readValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      const children = [...element.children];
      for (let index = 0; index < children.length; index += 2) {
        dict[children[index].textContent ?? ''] = readValue(children[index + 1]);
      }
      return dict;
    }
    default:
      throw new Error(`Unknown property list element <${element.tagName}>`);
  }
}

/** Reads the top-level dictionary of an XML property list. */
export function readPlist(xml: string): { [key: string]: PlistValue } {
  const document = new new JSDOM().window.DOMParser().parseFromString(xml, 'text/xml');
  const root = document.documentElement.firstElementChild;
  if (document.documentElement.tagName !== 'plist' || root?.tagName !== 'dict') {
    throw new Error('Not a property list with a dictionary at its top');
  }
  return readValue(root) as { [key: string]: PlistValue };
}

/** Reads an XML document, such as an Android manifest or resource file. */
export function readXml(xml: string): Document {
  const document = new new JSDOM().window.DOMParser().parseFromString(xml, 'text/xml');
  if (document.getElementsByTagName('parsererror').length > 0) {
    throw new Error('Not well-formed XML');
  }
  return document;
}
