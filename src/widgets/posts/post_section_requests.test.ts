import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Post } from '../../models/post';
import { startApiHarness, type ApiHarness } from '../../test/api_harness';
import { makePost } from '../../test/post_fixtures';
import { fetchRelatedPremiumPosts, fetchUploaderPosts } from './post_section_requests';

let h: ApiHarness;
beforeAll(async () => {
  h = await startApiHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.clearLog();
});

const ad = async (id: number): Promise<Post> => (await h.api.getPost(id)).data!;

describe("the uploader's other ads", () => {
  it('asks by the contact e-mail holding "+" as one path segment, and leaves out the ad shown', async () => {
    const shown = await ad(64);
    expect(shown.email).toBe('sales+ads@brannock.example');
    const others = await fetchUploaderPosts(shown);
    // Sorted by id, so the test does not depend on the order of the answer.
    expect(others.map((p) => p.id).sort((a, b) => a! - b!)).toEqual([65, 139]);
    // The path pattern is needed because loading ad 64 was logged as well.
    const [request] = await h.control.requests({ path: '/users/*' });
    // "+" and "@" may arrive raw or percent-encoded; either way the address has to stay one
    // segment between "/users/" and "/posts".
    expect(request.path).toMatch(/^\/users\/sales(%2B|\+)ads(%40|@)brannock\.example\/posts$/);
    expect(request.query).toContain('page=0');
  });

  it('an ad without an e-mail asks for nothing', async () => {
    expect(await fetchUploaderPosts(makePost({ id: 5, email: null }))).toEqual([]);
    // An empty log shows that the helper returned before making any call, not merely that the
    // answer was empty.
    expect(await h.control.requests({ path: '/users/*' })).toEqual([]);
  });
});

describe('the related premium row', () => {
  it('with related premium ads found, shows them and keeps no fallback', async () => {
    const { list, fallback } = await fetchRelatedPremiumPosts(await ad(2));
    expect(fallback).toBeUndefined();
    expect(list.data?.length).toBeGreaterThan(0);
    expect(list.data?.every((p) => p.premium === true)).toBe(true);
  });

  it('with none, falls back to premium ads of the ad\'s own category and type, and keeps that filter', async () => {
    const shown = await ad(2);
    // Set after the ad is loaded, and limited to the premium query. The body has an empty `data`
    // array rather than none, because only a present array of length 0 starts the fallback.
    await h.control.rule({ method: 'GET', path: '/posts/2/related', query: { premium: 'true' }, status: 200, body: { data: [] } });
    const { list, fallback } = await fetchRelatedPremiumPosts(shown);
    expect([fallback?.premium, fallback?.type, fallback?.searchTerm, fallback?.subCategory]).toEqual([true, String(shown.type), undefined, undefined]);
    expect(fallback?.category?.id).toBe(shown.category?.data?.id);
    expect(list.data?.every((p) => p.premium === true)).toBe(true);
    const search = (await h.control.requests({ path: '/posts' }))[0];
    expect(new URLSearchParams(search.query).get('premium')).toBe('true');
    expect(new URLSearchParams(search.query).get('page')).toBe('0');
  });
});
