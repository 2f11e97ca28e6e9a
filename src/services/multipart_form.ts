/** A file part of a multipart form: its bytes and the file name it is sent under. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {}
}

/** A value of a form map: texts, numbers and booleans become text parts, files file parts. */
export type FormValue =
  | string
  | number
  | boolean
  | MultipartFile
  | null
  | undefined
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

export type FormValues = Readonly<Record<string, FormValue>>;

export interface EncodedForm {
  body: Uint8Array<ArrayBuffer>;
  /** "multipart/form-data; boundary=..." */
  contentType: string;
}

type TextPart = { name: string; value: string };
type FilePart = { name: string; file: MultipartFile };

function isMap(value: FormValue): value is { readonly [key: string]: FormValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof MultipartFile);
}

function collect(name: string, value: FormValue, texts: TextPart[], files: FilePart[]): void {
  if (value === undefined || value === null) return;
  if (value instanceof MultipartFile) {
    files.push({ name, file: value });
  } else if (Array.isArray(value)) {
    value.forEach((item: FormValue, index) => {
      const nested = Array.isArray(item) || isMap(item);
      collect(nested ? `${name}[${index}]` : name, item, texts, files);
    });
  } else if (isMap(value)) {
    for (const [key, inner] of Object.entries(value)) collect(`${name}[${key}]`, inner, texts, files);
  } else {
    texts.push({ name, value: String(value) });
  }
}

/**
 * Quotes a part's name or file name for its header: a quote or a line break in it (an asset
 * title, an ad's field name) would otherwise end the header value or start a new header.
 */
export function escapeHeaderValue(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----KVRFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

const isAscii = (text: string) => [...text].every((c) => c.charCodeAt(0) < 0x80);

/**
 * The multipart/form-data body of a form map, entries in map order, all text parts before all
 * file parts. A list gives one part per item under the same name (a nested list or map item is
 * named with its index); a map gives parts named "key[inner key]"; an absent value gives none.
 */
export function encodeMultipartForm(values: FormValues, boundary: string = randomBoundary()): EncodedForm {
  const texts: TextPart[] = [];
  const files: FilePart[] = [];
  for (const [name, value] of Object.entries(values)) collect(name, value, texts, files);

  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const { name, value } of texts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeHeaderValue(name)}"\r\n`;
    if (!isAscii(value)) head += 'content-type: text/plain; charset=utf-8\r\n';
    chunks.push(encoder.encode(`${head}\r\n${value}\r\n`));
  }
  for (const { name, file } of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${escapeHeaderValue(name)}"; filename="${escapeHeaderValue(file.fileName)}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
    );
    chunks.push(file.bytes);
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  // One buffer of exactly the body's length, so that the client sends nothing beyond it.
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
