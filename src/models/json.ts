/**
 * JSON values as the back end sends them. The standard decoder cannot tell 2 from 2.0, but our
 * readers accept only integers where an integer is declared, so bodies are decoded here: an
 * integer literal becomes a number, any literal with a fraction or an exponent becomes a
 * `JsonFloat` (written back as the same number).
 */

export class JsonFloat {
  /**
   * The value may be whole: 2.0 is held as 2, and only the wrapper tells a reader that it was not
   * an integer literal.
   */
  constructor(readonly value: number) {}
  /**
   * `JSON.stringify` calls this, so the wrapper is written as a bare number and not as an object
   * with a "value" key.
   */
  toJSON(): number {
    return this.value;
  }
}

export type Json = null | boolean | number | string | JsonFloat | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/**
 * A `JsonFloat` is also an object to `typeof`, so without the last test 2.5 would pass as a JSON
 * object.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}

/** How deep arrays and objects may nest. */
const MAX_DEPTH = 512;

/**
 * A string literal, a digit followed by what only a number with a fraction or an exponent has
 * (outside strings, that matches only in such a number), or a bracket.
 */
const stringNonIntegerOrBracket = /"(?:[^"\\]|\\.)*"|\d[.eE]|[[\]{}]/g;

/**
 * Whether the engine's own reader decodes the JSON text as ours does: it holds no number with a
 * fraction or an exponent (outside its strings), and its arrays and objects nest no deeper than
 * ours allows.
 */
function engineReads(text: string): boolean {
  let depth = 0;
  stringNonIntegerOrBracket.lastIndex = 0;
  for (let found = stringNonIntegerOrBracket.exec(text); found !== null; found = stringNonIntegerOrBracket.exec(text)) {
    const first = found[0].charCodeAt(0);
    if (first === 0x22) continue;
    if (first === 0x5d || first === 0x7d) depth--;
    else if (first !== 0x5b && first !== 0x7b) return false;
    else if (++depth > MAX_DEPTH) return false;
  }
  return true;
}

/** Decodes JSON text strictly (RFC 8259), keeping integer and non-integer numbers apart. */
export function decodeJson(text: string): Json {
  // Text whose numbers are all integers, and that cannot nest too deeply, decodes alike with the
  // engine's own reader, which is many times faster; the rest, and any text it rejects (for the
  // error's position), goes through ours.
  if (engineReads(text)) {
    try {
      return JSON.parse(text) as Json;
    } catch {
      // Ours tells where the text goes wrong.
    }
  }
  return readJson(text);
}

function readJson(text: string): Json {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonDecodeError(`Invalid JSON at position ${i}: ${what}`);
  };
  const skipBlank = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const literal = (word: string, value: Json): Json => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail(`unexpected "${text[i]}"`);
  };
  const readString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    while (true) {
      if (i >= text.length) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        i += 2;
        switch (e) {
          case '"': out += '"'; break;
          case '\\': out += '\\'; break;
          case '/': out += '/'; break;
          case 'b': out += '\b'; break;
          case 'f': out += '\f'; break;
          case 'n': out += '\n'; break;
          case 'r': out += '\r'; break;
          case 't': out += '\t'; break;
          case 'u': {
            const hex = text.slice(i, i + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('bad escape');
        }
        start = i;
        continue;
      }
      i++;
    }
  };
  const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const readNumber = (): Json => {
    numberPattern.lastIndex = i;
    const m = numberPattern.exec(text);
    if (!m) return fail('bad number');
    i = numberPattern.lastIndex;
    const value = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonFloat(value) : value;
  };
  const readValue = (depth: number): Json => {
    if (depth > MAX_DEPTH) fail('nested too deeply');
    skipBlank();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: JsonObject = {};
      skipBlank();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      while (true) {
        skipBlank();
        if (text[i] !== '"') fail('expected a key');
        const key = readString();
        skipBlank();
        if (text[i] !== ':') fail('expected ":"');
        i++;
        const value = readValue(depth + 1);
        Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
        skipBlank();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return obj;
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const arr: Json[] = [];
      skipBlank();
      if (text[i] === ']') {
        i++;
        return arr;
      }
      while (true) {
        arr.push(readValue(depth + 1));
        skipBlank();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return arr;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return readNumber();
    return fail(c === undefined ? 'unexpected end' : `unexpected "${c}"`);
  };
  const value = readValue(0);
  skipBlank();
  if (i !== text.length) fail('trailing characters');
  return value;
}

/** Encodes a JSON value (models' writers produce these) as text. */
export function encodeJson(value: Json | unknown): string {
  return JSON.stringify(value);
}
