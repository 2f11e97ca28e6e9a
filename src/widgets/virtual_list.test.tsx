import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giveViewport } from '../test/scroll_layout';
import { IonContent } from './ionic/ion_content';
import { VirtualList } from './virtual_list';

const Row = memo(function Row({ text }: { text: string }) {
  return <p data-testid="row">{text}</p>;
});
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const items = (n: number) => Array.from({ length: n }, (_, i) => `item ${i + 1}`);

let takeViewportBack = () => {};
afterEach(() => takeViewportBack());

describe('VirtualList', () => {
  it.each([
    ['list', 1, undefined, 3],
    ['grid', 2, undefined, 3],
    ['list keeping one row beyond the viewport', 1, 1, 1],
  ])('in a %s draws only the rows near the viewport', async (_name, columns, overscan, beyond) => {
    takeViewportBack = giveViewport(400);
    const many = items(1000);
    await act(async () => {
      render(
        <IonContent>
          <VirtualList items={many} columns={columns} overscan={overscan} renderItem={(text) => <Row text={text} />} estimateSize={() => 100} />
        </IonContent>,
      );
    });
    // 4 rows fill the viewport, 3 more (or as many as asked) are kept below it.
    await vi.waitFor(() => expect(rows()).toEqual(many.slice(0, (4 + beyond) * columns)));
    const firstRow = screen.getAllByTestId('row')[0].closest('.kvr-virtual-row') as HTMLElement;
    expect(firstRow.children).toHaveLength(columns);
  });

  it('draws only the new items of an append', async () => {
    takeViewportBack = giveViewport();
    const drawn: string[] = [];
    const Counted = memo(function Counted({ text }: { text: string }) {
      drawn.push(text);
      return <p data-testid="row">{text}</p>;
    });
    const List = ({ count }: { count: number }) => (
      <IonContent>
        <VirtualList items={items(count)} renderItem={(text) => <Counted text={text} />} estimateSize={() => 40} />
      </IonContent>
    );
    const view = await act(async () => render(<List count={2} />));
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    drawn.length = 0;
    await act(async () => view.rerender(<List count={4} />));
    await vi.waitFor(() => expect(rows()).toHaveLength(4));
    expect(drawn).toEqual(['item 3', 'item 4']);
  });
});
