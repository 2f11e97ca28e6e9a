import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { useSelfLoading } from './self_loading';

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
