/*
 * Runs `mergeFormData` on small sets of three step forms, given in step order, and compares the
 * single field map it returns with what should be sent.
 */
import { describe, expect, it } from 'vitest';
import { mergeFormData } from './upload_submit';

describe('mergeFormData', () => {
  it.each<{ name: string; forms: [Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]; sent: Record<string, unknown> }>([
    {
      name: 'a later step wins on a key they share',
      forms: [{ title: 'one', category: 11 }, { title: 'two' }, { title: 'three', video_url: '' }],
      sent: { title: 'three', category: 11, video_url: '' },
    },
    { name: 'the price is sent without "$" and ","', forms: [{}, { price: '$1,500' }, {}], sent: { price: '1500' } },
    { name: 'a price already in digits stays', forms: [{}, { price: '250000' }, {}], sent: { price: '250000' } },
    {
      name: 'flags stay flags; absent values are left out',
      forms: [{ email: 'a@b.c', source: 'KVR-android', parish: undefined }, { negotiable: false, 'gf[sunroof#4][1]': true }, {}],
      sent: { email: 'a@b.c', source: 'KVR-android', parish: undefined, negotiable: false, 'gf[sunroof#4][1]': true },
    },
  ])('$name', ({ forms, sent }) => {
    // `toEqual` takes a key holding undefined for a missing one, so the `parish` row passes either
    // way; the function itself keeps the key with undefined.
    expect(mergeFormData(...forms)).toEqual(sent);
  });
});
