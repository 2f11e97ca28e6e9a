import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteTable } from '../../config/route_matcher';
import { categoryTreeText } from '../../test/category_tree';
import { startAccountHarness, stopAccountHarness, type AccountHarness } from '../../test/account_harness';
import { subscription } from '../../test/subscription_fixtures';
import { SearchAssistanceOption } from './search_assistance_option';

afterEach(stopAccountHarness);

/**
 * `tree: false` leaves the category tree out of storage, so names cannot be looked up. The warning
 * spy is set after the harness has started, so `warned` holds what is printed from the rendering
 * on.
 */
async function showRow(fields: Record<string, unknown>, { tree = true } = {}): Promise<{ h: AccountHarness; warned: string[] }> {
  const h = await startAccountHarness({ stored: tree ? { terms_accepted: 'true', categories: categoryTreeText } : { terms_accepted: 'true' } });
  const warned: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warned.push(line));
  h.render(<SearchAssistanceOption subscription={subscription(fields)} analytics={h.analytics} />);
  return { h, warned };
}

/**
 * Gives one entry per matching element, so comparing with a one-item list also proves that there
 * is just one.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);

describe('SearchAssistanceOption', () => {
  // The fixtures start on Mar 1, 2026 and last 30 days.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['active', { status: 1 }, '2 BEDROOM', 'Expires Mar 31, 2026'],
    ['inactive, without keywords', { status: 0, keywords: null }, '<No Criteria>', 'Expired Mar 31, 2026'],
    ['closed', { status: 2 }, '2 BEDROOM', 'Expired Mar 31, 2026'],
    ['without a status or a start', { status: null, start_date: null }, '2 BEDROOM', 'Expired '],
  ])('%s', async (_name, fields, title, expiry) => {
    await showRow(fields);
    expect(text('.kvr-sa-option-title')).toEqual([title]);
    // Raw text is compared, so the blank after `Expired` counts even when no date follows it.
    expect(text('.kvr-sa-option-expiry')).toEqual([expiry]);
    expect(document.querySelector('.kvr-sa-option-icon')).toHaveClass(fields.status === 1 ? 'kvr-sa-active' : 'kvr-sa-expired');
  });

  // An unknown id costs its own name alone: `12,404,1` still gives both known names, with one
  // warning. Having no categories is not a failure and prints nothing.
  it.each<[string, string | null, boolean, string, number]>([
    ['known categories', '12,1', true, 'Cars, Vehicles', 0],
    ['no categories', null, true, 'No Categories', 0],
    ['an id the stored tree lacks', '12,404,1', true, 'Cars, Vehicles', 1],
    ['no stored tree', '12', false, '', 1],
  ])('names %s without failing, printing one line when a name is missing', async (_name, categories, tree, names, lines) => {
    const { warned } = await showRow({ categories }, { tree });
    expect(text('.kvr-sa-option-line:not(.kvr-sa-option-expiry)')).toEqual([names]);
    expect(warned).toHaveLength(lines);
  });

  it('navigates first, then records the event with the id as a number', async () => {
    const { h } = await showRow({ id: 5, token: 'a+b c' });
    // Sampled inside the navigation call: the 0 shows that no event was recorded by then, and the
    // single entry that navigation ran once.
    const eventsWhenNavigating: number[] = [];
    vi.spyOn(h.router, 'navigateTo').mockImplementation(async () => {
      eventsWhenNavigating.push(h.analytics.events('view_rental_assistance_subscription').length);
    });
    await act(async () => fireEvent.click(screen.getByRole('button')));
    expect(h.router.navigateTo).toHaveBeenCalledWith('/subscriptions/5/results?token=a%2Bb%20c');
    expect(eventsWhenNavigating).toEqual([0]);
    expect(h.analytics.events('view_rental_assistance_subscription')).toEqual([{ subscription_id: 5 }]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a token with "+", "&" and blanks reaches the route whole', { id: 5, token: 'a+b&c d' }, '/subscriptions/5/results?token=a%2Bb%26c%20d'],
    ['no token gives a path without a query', { id: 5, token: null }, '/subscriptions/5/results'],
    ['no id gives an inert row', { id: null }, undefined],
  ])('%s', async (_name, fields, path) => {
    const { h } = await showRow(fields);
    if (path === undefined) {
      expect(screen.queryByRole('button')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button'));
    expect(h.router.paths).toEqual([path]);
    // Matching the path against the route undoes the encoding. An unescaped `&` would split the
    // token and a bare `+` could be read as a blank. Query values come back as lists, hence the
    // one-item array.
    const table = new RouteTable<string>();
    table.define('/subscriptions/:id/results', { handler: 'results', integerParams: ['id'] });
    expect(table.match(path).params.token).toEqual(fields.token === null ? undefined : [fields.token]);
  });
});
