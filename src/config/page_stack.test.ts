import { describe, expect, it, vi } from 'vitest';
import { PageStack, type NavigatorLocation, type OpenMode, type StackNavigator } from './page_stack';

/** A navigator with a history of locations, reporting each move as Ionic's router does. */
class FakeNavigator implements StackNavigator {
  history: NavigatorLocation[] = [];
  private next = 1;
  constructor(private readonly stack: PageStack) {}

  show(url: string, routeAction?: string, routeDirection?: string): void {
    // The lookahead splits in front of the "?", which stays with the query: "/c?token=x" gives
    // "/c" and "?token=x". The stack joins the two again and needs the exact url to find the
    // waiting request.
    const [pathname, search = ''] = url.split(/(?=\?)/);
    const location = { id: `r${this.next++}`, pathname, search, routeAction, routeDirection };
    // A root also arrives with the action "replace"; as the history is emptied first, the pop on
    // the next line then has nothing to remove.
    if (routeDirection === 'root') this.history = [];
    if (routeAction === 'replace') this.history.pop();
    this.history.push(location);
    this.stack.onLocation(location);
  }
  open(url: string, mode: OpenMode): void {
    if (mode === 'root') this.show(url, 'replace', 'root');
    else this.show(url, mode, 'forward');
  }
  /** Back by `steps` entries (the device key, the browser, the app bar). */
  back(steps = 1): void {
    this.history.splice(-steps);
    // The uncovered location keeps its id, by which the stack finds the page further down; just
    // the action and direction change. At least one entry must remain after the splice.
    this.stack.onLocation({ ...this.history.at(-1)!, routeAction: 'pop', routeDirection: 'back' });
  }
}

function setUp() {
  const tops: string[] = [];
  const stack = new PageStack((p) => tops.push(p.url));
  const navigator = new FakeNavigator(stack);
  // The navigator takes the stack in its constructor, so the stack can get its navigator only
  // afterwards. Showing "/" then gives every test a first page, and `tops` its first entry.
  stack.navigator = navigator;
  navigator.show('/');
  const urls = () => stack.pages.map((p) => p.url);
  return { stack, navigator, tops, urls };
}

describe('PageStack', () => {
  it.each<[string, (s: ReturnType<typeof setUp>) => void, unknown]>([
    ['a pop with a value', ({ stack }) => stack.pop('picked'), 'picked'],
    ['a pop without one', ({ stack }) => stack.pop(), undefined],
    ['back', ({ navigator }) => navigator.back(), undefined],
    ['a replacement of the page', ({ stack }) => void stack.open('/other', 'replace', undefined), undefined],
  ])('resolves the opener after %s', async (_, leave, value) => {
    const s = setUp();
    const opened = s.stack.open('/posts/5', 'push', 'fadeIn');
    leave(s);
    await expect(opened).resolves.toBe(value);
  });

  it('closes every page above the one that back uncovers, top first', async () => {
    const { stack, navigator, urls } = setUp();
    const closed: string[] = [];
    const open = (url: string) => stack.open(url, 'push', undefined).then((value) => closed.push(`${url} ${String(value)}`));
    const first = open('/a');
    const second = open('/b');
    stack.pop('chosen');
    await second;
    const third = open('/c');
    const fourth = open('/d');
    // With /b already popped, the stack is /, /a, /c, /d; going back three uncovers "/" and closes
    // /d, /c and /a in that order.
    navigator.back(3);
    await Promise.all([first, third, fourth]);
    expect(urls()).toEqual(['/']);
    expect(closed).toEqual(['/b chosen', '/d undefined', '/c undefined', '/a undefined']);
  });

  it('leaves one page after a fresh root, resolving everything below', async () => {
    const { stack, urls } = setUp();
    const a = stack.open('/a', 'push', undefined);
    const b = stack.open('/b', 'push', undefined);
    // The new "/" has an id of its own, so it is not taken for the "/" at the bottom: the whole
    // stack closes before it is pushed.
    void stack.open('/', 'root', undefined);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(urls()).toEqual(['/']);
  });

  it('tells which page becomes the top on push, replace and the pop that uncovers it', () => {
    const { stack, tops } = setUp();
    void stack.open('/a', 'push', undefined);
    void stack.open('/b', 'replace', undefined);
    void stack.open('/c?token=x', 'push', undefined);
    stack.pop();
    expect(tops).toEqual(['/', '/a', '/b', '/c?token=x', '/b']);
  });

  it('lets an opener of the location already on top wait for that page', async () => {
    const { stack, navigator } = setUp();
    const first = stack.open('/a', 'push', undefined);
    // This call never reaches the navigator: its resolver joins the openers of the page on top, so
    // a single back settles both promises.
    const again = stack.open('/a', 'push', undefined);
    navigator.back();
    await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
  });

  it('keeps the root page on a pop, and opens nothing without a navigator', async () => {
    const { stack, urls } = setUp();
    stack.pop('x');
    expect(urls()).toEqual(['/']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const lonely = new PageStack(() => {});
    await expect(lonely.open('/a', 'push', undefined)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('gives a page alone on the stack way to the root page when it closes', async () => {
    const { stack, navigator, urls } = setUp();
    // Browser back into the history of an earlier start: the page is the only one.
    navigator.show('/support/contact-us', 'pop', 'none');
    const waiting = stack.open('/support/contact-us', 'push', undefined);
    stack.pop('sent');
    await expect(waiting).resolves.toBe('sent');
    expect(urls()).toEqual(['/']);
  });

  it('takes a location the router did not ask for (browser forward, a link) as a new top', () => {
    const { navigator, urls } = setUp();
    navigator.show('/posts/9', 'push', 'forward');
    // The fake gives this location a new id, so the pop names a page the stack does not hold. It
    // is treated like a fresh root, and "/" and "/posts/9" both close.
    navigator.show('/earlier', 'pop', 'none');
    expect(urls()).toEqual(['/earlier']);
  });
});
