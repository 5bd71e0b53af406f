// Browsers drop tabs and line breaks anywhere in an address and control characters and blanks
// at its ends, so "java\tscript:" runs as "javascript:": judge the address as they will read it.
const DROPPED_ANYWHERE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const DROPPED_AT_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address as a browser would read it, or undefined when it is not an absolute address. */
export function parseAddress(text: string): URL | undefined {
  const cleaned = text.replace(DROPPED_ANYWHERE, '').replace(DROPPED_AT_ENDS, '');
  if (cleaned === '') return undefined;
  try {
    return new URL(cleaned);
  } catch {
    return undefined;
  }
}

/** Links may only go to web pages, mail and phone numbers: never scripts or data. */
export function isAllowedLinkAddress(text: string): boolean {
  const url = parseAddress(text);
  return url !== undefined && LINK_SCHEMES.includes(url.protocol);
}

/** An http or https address. */
export function isWebAddress(text: string): boolean {
  const url = parseAddress(text);
  return url?.protocol === 'http:' || url?.protocol === 'https:';
}
