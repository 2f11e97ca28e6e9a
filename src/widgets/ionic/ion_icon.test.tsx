import * as ionicons from 'ionicons/icons';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { svgIcon } from '../material_icons';
import { IonIcon, iconDrawing } from './ion_icon';

const SHAPE_TAG = /<(path|circle|ellipse|rect|line|polyline|polygon)\b([^>]*)>/g;
/** Attributes of the set's markup that draw nothing. */
const NOT_DRAWN = new Set(['data-name', 'xml:space']);

describe('iconDrawing', () => {
  it('keeps every shape and every drawing attribute of each icon of the ionicons set', () => {
    for (const [name, icon] of Object.entries(ionicons) as [string, string][]) {
      const markup = icon.slice(icon.indexOf(',') + 1);
      const expected = [...markup.matchAll(SHAPE_TAG)].map(([, tag, attributes]) => ({
        tag,
        count: [...attributes.matchAll(/([\w:-]+)=/g)].filter(([, attribute]) => !NOT_DRAWN.has(attribute)).length,
      }));
      const drawing = iconDrawing(icon);
      expect(drawing?.viewBox, name).toBe(/viewBox='([^']*)'/.exec(markup)?.[1]);
      expect(drawing?.shapes.map((shape) => ({ tag: shape.tag, count: Object.keys(shape.props).length })), name).toEqual(expected);
    }
  });

  it.each([
    ['a path of the Material Design set', svgIcon('M3 17h18v2H3z'), { viewBox: '0 0 24 24', className: undefined, shapes: [{ tag: 'path', props: { d: 'M3 17h18v2H3z' } }] }],
    [
      'an outlined icon, with its classes and stroke',
      ionicons.closeOutline,
      {
        viewBox: '0 0 512 512',
        className: 'ionicon',
        shapes: [
          {
            tag: 'path',
            props: { d: 'M368 368 144 144M368 144 144 368', strokeLinecap: 'round', strokeLinejoin: 'round', className: 'ionicon-fill-none ionicon-stroke-width' },
          },
        ],
      },
    ],
    [
      'percent-encoded markup',
      `data:image/svg+xml;utf8,${encodeURIComponent(`<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="4"/></svg>`)}`,
      { viewBox: '0 0 24 24', className: undefined, shapes: [{ tag: 'circle', props: { cx: '12', cy: '12', r: '4' } }] },
    ],
    [
      'markup that would run script or load anything: only its shapes and their geometry are kept',
      `data:image/svg+xml;utf8,<svg viewBox='0 0 24 24' onload='alert(1)'><script>alert(2)</script><image href='https://example.test/x.png'/><foreignObject><div/></foreignObject><path d='M0 0h24' onclick='alert(3)' style='fill:url(javascript:alert(4))' href='javascript:alert(5)'/></svg>`,
      { viewBox: '0 0 24 24', className: undefined, shapes: [{ tag: 'path', props: { d: 'M0 0h24' } }] },
    ],
  ])('draws %s', (_case, icon, drawing) => {
    expect(iconDrawing(icon)).toEqual(drawing);
  });

  it.each([
    ['an address', 'https://example.test/icon.svg'],
    ['another image type', 'data:image/png;base64,iVBORw0KGgo='],
    ['markup without an SVG', "data:image/svg+xml;utf8,<path d='M0 0'/>"],
    ['broken percent-encoding', 'data:image/svg+xml;utf8,<svg>%E0%A4%A</svg>'],
  ])('draws nothing of %s', (_case, icon) => {
    expect(iconDrawing(icon)).toBeUndefined();
  });
});

describe('IonIcon', () => {
  it('draws the icon in a box of the colour of its text, hidden from assistive technology when asked', () => {
    const { container } = render(<IonIcon icon={ionicons.chevronForward} className="kvr-row-arrow" style={{ fontSize: 14 }} aria-hidden="true" />);
    const host = container.querySelector('kvr-icon')!;
    expect(host).toHaveClass('kvr-ionicon', 'kvr-row-arrow');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host).toHaveStyle({ fontSize: '14px' });
    const svg = host.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg).toHaveAttribute('viewBox', '0 0 512 512');
    expect(svg.getAttribute('class')).toBe('ionicon');
    const path = svg.querySelector('path')!;
    expect(path).toHaveAttribute('stroke-linecap', 'round');
    expect(path).toHaveAttribute('stroke-width', '48px');
    expect(path.getAttribute('class')).toBe('ionicon-fill-none');
  });

  it('is an image named by its label', () => {
    const { getByRole } = render(<IonIcon icon={ionicons.alertCircleOutline} aria-label="The photo could not be loaded" />);
    expect(getByRole('img', { name: 'The photo could not be loaded' }).querySelectorAll('path')).toHaveLength(3);
  });

  it('keeps its box and says so when its icon cannot be drawn', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<IonIcon icon="https://example.test/icon.svg" aria-hidden="true" />);
    expect(container.querySelector('kvr-icon')).toBeEmptyDOMElement();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('https://example.test/icon.svg'));
    warn.mockRestore();
  });
});
