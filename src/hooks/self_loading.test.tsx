import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { framePainted } from '../test/paint';
import { FirstRequestAfterPaint, useResource, useSelfLoading, type LoadOutcome, type Resource } from './self_loading';

function View({ load, refreshKey }: { load: () => Promise<string>; refreshKey?: unknown }) {
  const state = useSelfLoading(load, refreshKey);
  return <p>{state.status === 'loaded' ? state.data : state.status === 'failed' ? `failed: ${String(state.error)}` : 'loading'}</p>;
}

describe('useSelfLoading', () => {
  it('asks once when mounted and once per new refresh key, not on other renders', async () => {
    const load = vi.fn(async () => 'ads');
    const view = render(<View load={load} />);
    await act(async () => view.rerender(<View load={load} />));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => view.rerender(<View load={load} refreshKey={1} />));
    await act(async () => view.rerender(<View load={load} refreshKey={1} />));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ads')).toBeInTheDocument();
  });

  it('keeps what it shows until the new answer, and drops an answer overtaken by a newer request', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const load = () => answers[n++].promise;
    const view = render(<View load={load} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => answers[0].resolve('first'));
    await act(async () => view.rerender(<View load={load} refreshKey={1} />));
    expect(screen.getByText('first')).toBeInTheDocument();
    await act(async () => view.rerender(<View load={load} refreshKey={2} />));
    await act(async () => answers[2].resolve('third'));
    await act(async () => answers[1].resolve('second'));
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    ['throws at once', () => {
      throw new Error('down');
    }],
  ])('shows the failure of a loader that %s', async (_, load) => {
    await act(async () => {
      render(<View load={load as () => Promise<string>} />);
    });
    expect(screen.getByText('failed: Error: down')).toBeInTheDocument();
  });
});

describe('FirstRequestAfterPaint', () => {
  const inside = (load: () => Promise<string>, refreshKey?: unknown) => (
    <FirstRequestAfterPaint value>
      <View load={load} refreshKey={refreshKey} />
    </FirstRequestAfterPaint>
  );

  it('puts the first request off until the first paint; a new refresh key asks at once', async () => {
    const load = vi.fn(async () => 'ads');
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(inside(load));
    });
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeInTheDocument();
    await framePainted();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ads')).toBeInTheDocument();
    await act(async () => view.rerender(inside(load, 1)));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for a view gone before the paint, nor for the key it had before the paint', async () => {
    const load = vi.fn(async () => 'ads');
    const gone = render(inside(load));
    gone.unmount();
    const changed = render(inside(load, 1));
    await act(async () => changed.rerender(inside(load, 2)));
    await framePainted();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ads')).toBeInTheDocument();
  });
});

describe('useResource', () => {
  /** A view that hands its resource out, so that the test can reload it and show data in it. */
  function mount(load: () => Promise<string>, options: { auto?: boolean } = {}) {
    const settled: Array<LoadOutcome<string>> = [];
    const handle: { resource?: Resource<string> } = {};
    function Host() {
      const resource = useResource(load, { ...options, onSettled: (o) => settled.push(o) });
      useEffect(() => {
        handle.resource = resource;
      });
      const { state } = resource;
      return <p>{state.status === 'loaded' ? state.data : state.status === 'failed' ? `failed, showing ${state.data ?? 'nothing'}` : 'loading'}</p>;
    }
    const view = render(<Host />);
    return { view, settled, resource: () => handle.resource! };
  }

  it('asks nothing by itself when not auto; a reload resolves with its outcome, an overtaken one with nothing', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let n = 0;
    const load = vi.fn(() => answers[n++].promise);
    const { resource, settled } = mount(load, { auto: false });
    expect(load).not.toHaveBeenCalled();

    let first!: Promise<LoadOutcome<string> | undefined>;
    let second!: Promise<LoadOutcome<string> | undefined>;
    act(() => {
      first = resource().reload();
      second = resource().reload();
    });
    await act(async () => answers[1].resolve('second'));
    await act(async () => answers[0].resolve('first'));
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual({ status: 'loaded', data: 'second' });
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(settled).toEqual([{ status: 'loaded', data: 'second' }]);
  });

  it('keeps the last answer beside a later failure, and shows data without a request', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    const { resource } = mount(() => answers[n++].promise);
    await act(async () => answers[0].resolve('ad'));
    let failing!: Promise<LoadOutcome<string> | undefined>;
    act(() => {
      failing = resource().reload();
    });
    await act(async () => answers[1].reject(new Error('down')));
    expect((await failing)?.status).toBe('failed');
    expect(screen.getByText('failed, showing ad')).toBeInTheDocument();

    let overtaken!: Promise<LoadOutcome<string> | undefined>;
    act(() => {
      overtaken = resource().reload();
      resource().show('changed ad');
    });
    await act(async () => answers[2].resolve('late'));
    await expect(overtaken).resolves.toBeUndefined();
    expect(screen.getByText('changed ad')).toBeInTheDocument();
  });

  it('drops the outcome of a view that has gone', async () => {
    const answer = deferred<string>();
    const { view, settled } = mount(() => answer.promise);
    view.unmount();
    await act(async () => answer.resolve('late'));
    expect(settled).toEqual([]);
  });
});
