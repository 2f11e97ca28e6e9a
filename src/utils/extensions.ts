/** Text helpers for labels: first letters in upper case. */

/** The text with its first character in upper case; the rest is left as it is. */
export function inCaps(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Every blank-separated word through `inCaps`; runs of blanks are kept. */
export function capitalizeFirstofEach(text: string): string {
  return text.split(' ').map(inCaps).join(' ');
}

export const CapExtension = { inCaps, capitalizeFirstofEach } as const;
