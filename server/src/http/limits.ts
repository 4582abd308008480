/**
 * Bounds every request keeps to, so no single call holds the server: a small body by default
 * (routes that take more name their own limit) and JSON nested no deeper than any reply or
 * request of the app is.
 */
export const DEFAULT_BODY_LIMIT = 64 * 1024;
export const JSON_MAX_DEPTH = 32;

/**
 * Whether JSON text nests objects and lists deeper than `max`. One pass over the text, brackets
 * inside strings skipped, before anything is parsed.
 */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: the next character is escaped
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}
