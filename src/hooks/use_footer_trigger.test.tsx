import { act, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drag, FooterObserver, scrollBy, wheel } from '../test/scroll_layout';
import { useFooterTrigger } from './use_footer_trigger';

let onReach: ReturnType<typeof vi.fn<() => void>>;
let ready: boolean;

beforeEach(() => {
  FooterObserver.all = [];
  FooterObserver.inView = false;
  vi.stubGlobal('IntersectionObserver', FooterObserver);
  onReach = vi.fn<() => void>();
  ready = true;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A plain scrolling box with a footer at its end; `look` is the trigger's look value. */
function Box({ look }: { look?: number }) {
  const footer = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useFooterTrigger(footer, scroller, { ready: () => ready, onReach, lead: 0, look });
  return (
    <div ref={setScroller} data-testid="scroller">
      <div ref={footer} />
    </div>
  );
}

async function show(look?: number) {
  const view = render(<Box look={look} />);
  await act(async () => {});
  return { scroller: view.getByTestId('scroller'), rerender: (next?: number) => act(async () => view.rerender(<Box look={next} />)) };
}

const seen = () => act(async () => FooterObserver.reach());
const gone = () => act(async () => FooterObserver.leave());

describe('useFooterTrigger', () => {
  it.each<[string, (scroller: HTMLElement) => void, number]>([
    ['a scroll down', (s) => scrollBy(s, 100), 1],
    ['a scroll up', (s) => (scrollBy(s, 300), scrollBy(s, -100)), 1],
    ['the wheel turned down where nothing scrolls', (s) => wheel(s, 120), 1],
    ['the wheel turned up', (s) => wheel(s, -120), 0],
    ['a finger dragged up (a pull-up)', (s) => drag(s, 400, 300), 1],
    ['a finger dragged down (a pull-down)', (s) => drag(s, 300, 400), 0],
  ])('with the footer on screen, %s reaches it that many times', async (_name, gesture, times) => {
    const { scroller } = await show();
    await seen();
    // A footer that is merely on screen loads nothing.
    expect(onReach).not.toHaveBeenCalled();
    await act(async () => gesture(scroller));
    expect(onReach).toHaveBeenCalledTimes(times);
  });

  it('reaches the footer that a scroll brings into view, once', async () => {
    const { scroller } = await show();
    await gone();
    await act(async () => scrollBy(scroller, 100));
    expect(onReach).not.toHaveBeenCalled();
    await seen();
    expect(onReach).toHaveBeenCalledTimes(1);
    // Still on screen after the load: nothing more until the user moves again.
    await seen();
    expect(onReach).toHaveBeenCalledTimes(1);
    await act(async () => wheel(scroller, 50));
    expect(onReach).toHaveBeenCalledTimes(2);
  });

  it('loads nothing while the list is not ready, and waits for the next gesture after', async () => {
    const { scroller } = await show();
    await seen();
    ready = false;
    await act(async () => scrollBy(scroller, 100));
    ready = true;
    expect(onReach).not.toHaveBeenCalled();
    await act(async () => scrollBy(scroller, 100));
    expect(onReach).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, number]>([
    ['finds the footer still on screen: it loads without a gesture', true, 1],
    ['finds the footer pushed away: a later sighting without a gesture loads nothing', false, 0],
  ])('a look after the list has grown %s', async (_name, onScreen, times) => {
    const { rerender } = await show();
    FooterObserver.inView = onScreen;
    await rerender(1);
    expect(onReach).toHaveBeenCalledTimes(times);
    await seen();
    expect(onReach).toHaveBeenCalledTimes(times);
  });
});
