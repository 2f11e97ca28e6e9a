/*
 * Encodes form maps and parses the bytes again with the platform's own form-data reader, so most
 * checks look at the names and values a receiver would see. Checks of part headers use the raw
 * text, since parsed entries no longer show it. Each test goes through one helper that hands back
 * both views of the same body.
 */
import { describe, expect, it } from 'vitest';
import { encodeMultipartForm, MultipartFile } from './multipart_form';

/** Reads a body back the way a server does. */
async function parse(values: Parameters<typeof encodeMultipartForm>[0]) {
  // The boundary is random on each call, so body and content type must come from the same call or
  // the parser finds no parts.
  const { body, contentType } = encodeMultipartForm(values);
  const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  return { form, text: new TextDecoder().decode(body), contentType };
}

describe('encodeMultipartForm', () => {
  it('names the parts of texts, numbers, booleans, lists and maps, texts before files', async () => {
    const photo = new MultipartFile(new Uint8Array([1, 2, 3]), 'a.jpg');
    const { form, text } = await parse({
      photo,
      title: 'Toyota',
      price: 1500000,
      negotiable: false,
      absent: undefined,
      nothing: null,
      features: ['AC', 'Radio'],
      nested: [['x', 'y'], { k: 'v' }],
      cf: { colour: 'Red' },
    });

    // "photo" stands first in the map yet comes last here, because files are gathered apart from
    // texts. In "nested", the inner list is item 0, so both its texts are named "nested[0]"; the
    // map is item 1 and adds its key, giving "nested[1][k]".
    expect([...form.keys()]).toEqual(['title', 'price', 'negotiable', 'features', 'features', 'nested[0]', 'nested[0]', 'nested[1][k]', 'cf[colour]', 'photo']);
    expect(form.getAll('features')).toEqual(['AC', 'Radio']);
    expect(form.get('negotiable')).toBe('false');
    expect(form.get('price')).toBe('1500000');
    const file = form.get('photo') as File;
    expect(file.name).toBe('a.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(text).toContain('filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n');
  });

  it('marks texts that are not plain ASCII as UTF-8', async () => {
    const { form, text } = await parse({ plain: 'abc', place: 'Montego Bay – Ñ' });
    expect(form.get('place')).toBe('Montego Bay – Ñ');
    expect(text).toContain('name="place"\r\ncontent-type: text/plain; charset=utf-8\r\n');
    expect(text).not.toContain('name="plain"\r\ncontent-type');
  });

  it.each([
    ['a quote', 'my "best" photo.jpg'],
    ['line breaks', 'x.jpg"\r\nContent-Disposition: form-data; name="admin"\r\n\r\nyes'],
  ])('keeps a file name with %s inside its own part header', async (_, fileName) => {
    const { form } = await parse({ 'photos[]': [new MultipartFile(new Uint8Array([9]), fileName)], main_index: 0 });
    // A file inside a list keeps the bare list name; only nested lists and maps get an index.
    expect([...form.keys()]).toEqual(['main_index', 'photos[]']);
    // The server reads the name back unchanged, and no part was smuggled in.
    expect((form.get('photos[]') as File).name).toBe(fileName);
    expect(form.get('admin')).toBeNull();
  });

  it('gives "main_index" alone for an empty photo list', async () => {
    const { form } = await parse({ main_index: 2, 'photos[]': [] });
    expect([...form.entries()]).toEqual([['main_index', '2']]);
  });
});
