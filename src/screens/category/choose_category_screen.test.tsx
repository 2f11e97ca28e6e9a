/*
 * Tests the category chooser on a real stack router, with a stored category tree and fake
 * analytics. The setup fills the storage, registers the analytics, and renders a plain home page
 * for the chooser to open over. A test then opens the chooser, taps down the levels or goes back,
 * and checks what the opener's promise resolves with.
 */
import { IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstanceLocator, Services } from '../../components/instance_locator';
import { App } from '../../config/app';
import { AppRouterOutlet, StackRouter } from '../../config/app_router';
import { screenHandler, type RouteHandler } from '../../config/route_handlers';
import type { RouteTable } from '../../config/route_matcher';
import { CategoryList } from '../../models/category';
import { decodeJson } from '../../models/json';
import { FakeAnalytics } from '../../platform/analytics/fake_analytics';
import { categoryTreeText } from '../../test/category_tree';
import { closeTestStorage, openTestStorage } from '../../test/test_storage';
import { chooseCategory } from './choose_category_screen';

function routes(table: RouteTable<RouteHandler>): void {
  const home = screenHandler(async () => ({}), () => <IonPage>Upload</IonPage>);
  table.notFoundHandler = home;
  table.define('/', { handler: home });
}

let analytics: FakeAnalytics;

beforeEach(async () => {
  const { storage } = await openTestStorage({ categories: categoryTreeText });
  // A top-level category without sub-categories, shown first.
  const tree = JSON.parse(categoryTreeText) as { data: unknown[] };
  tree.data.push({ id: 3, name: 'Jobs', description: 'Work of every kind', parent_category: 0, order: 0 });
  storage.setCategories(CategoryList.fromJson(decodeJson(JSON.stringify(tree))));
  analytics = new FakeAnalytics();
  InstanceLocator.locator.registerSingleton(Services.analytics, analytics);
  const router = new StackRouter(routes);
  App.router = router;
  // The home page is loaded before the outlet renders, and the setup then waits for its text, so
  // the chooser is pushed onto a page that is already there.
  await router.preload('/');
  render(
    <IonReactMemoryRouter initialEntries={['/']}>
      <AppRouterOutlet router={router} />
    </IonReactMemoryRouter>,
  );
  await screen.findByText('Upload');
});

afterEach(() => {
  App.router = undefined;
  InstanceLocator.locator.unregister(Services.analytics);
  closeTestStorage();
});

/** The names listed by the chooser now. */
const rows = () => [...document.querySelectorAll('.kvr-choose-category-name')].map((n) => n.textContent);
/**
 * Matches just the start of the name, because a row's button also contains its description: Jobs
 * is followed by "Work of every kind".
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) })));

/** Opens the chooser; `chosen` is what its opener gets. */
async function open(): Promise<{ chosen: Promise<unknown> }> {
  // Not awaited here, since it resolves only once the chooser closes.
  const chosen = chooseCategory();
  await screen.findByText('Choose a category');
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and this one settles after the taps still to come.
  return { chosen };
}

describe('the category chooser', () => {
  it('walks from the top level down and closes with the first category without sub-categories', async () => {
    const { chosen } = await open();
    // Jobs was added to the tree last but has order 0, so its first place shows that the list
    // follows the order field.
    expect(rows()).toEqual(['Jobs', 'Vehicles', 'Property']);
    await tap('Vehicles');
    expect(rows()).toEqual(['Motorbikes', 'Cars']);
    await tap('Cars');
    await expect(chosen).resolves.toMatchObject({ id: 12, name: 'Cars' });
    // One view for two levels: going down swaps the list within the same page, so the screen is
    // not logged again.
    expect(analytics.calls.filter((c) => c.kind === 'screen' && c.screenClass === 'ChooseCategoryScreen')).toEqual([
      { kind: 'screen', screenName: 'Choose Category Screen', screenClass: 'ChooseCategoryScreen' },
    ]);
  });

  it('closes at once on a top-level category without sub-categories', async () => {
    const { chosen } = await open();
    await tap('Jobs');
    await expect(chosen).resolves.toMatchObject({ id: 3 });
  });

  it('gives nothing when it is left with back, also from a lower level', async () => {
    const { chosen } = await open();
    await tap('Property');
    expect(rows()).toEqual(['Houses']);
    // Back from the second level leaves the chooser altogether instead of returning to the top
    // level.
    act(() => document.querySelector<HTMLElement>('.kvr-choose-category ion-back-button')!.click());
    await expect(chosen).resolves.toBeUndefined();
  });

  it('shows its bar over an empty list when no tree is stored', async () => {
    // Replaces the storage filled by the setup with one opened without a category tree.
    closeTestStorage();
    await openTestStorage();
    await open();
    expect(rows()).toEqual([]);
  });
});
