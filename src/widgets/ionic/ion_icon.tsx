import { createElement, type HTMLAttributes } from 'react';
import './ion_icon.css';

/** One shape of an icon: its SVG element's name and its attributes, by their React names. */
interface Shape {
  tag: string;
  props: Record<string, string>;
}

/** An icon's drawing: the box its shapes are drawn in, the classes of its SVG and its shapes. */
export interface IconDrawing {
  viewBox: string | undefined;
  className: string | undefined;
  shapes: Shape[];
}

/** The shapes an icon may draw; anything else in its markup is left out. */
const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
/** The attributes a shape keeps: geometry and stroke, by their React names. */
const ATTRIBUTES: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  class: 'className',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};
const DATA_URL = 'data:image/svg+xml;utf8,';
const TAG = /<([a-zA-Z]+)((?:\s+[\w:-]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*\/?>/g;
const ATTRIBUTE = /([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

const attributesOf = (text: string) => [...text.matchAll(ATTRIBUTE)].map(([, name, single, double]) => [name, single ?? double] as const);

/**
 * The drawing of an icon given as an SVG data URL (the form of the ionicons set's exports and of
 * `svgIcon`), undefined when it is no such URL. Only shapes and their geometry are kept, so that
 * markup from anywhere draws nothing but shapes.
 */
export function iconDrawing(icon: string): IconDrawing | undefined {
  if (!icon.startsWith(DATA_URL)) return undefined;
  let markup = icon.slice(DATA_URL.length);
  if (/%[0-9a-f]{2}/i.test(markup)) {
    try {
      markup = decodeURIComponent(markup);
    } catch {
      return undefined;
    }
  }
  const tags = [...markup.matchAll(TAG)];
  const [svg, ...rest] = tags;
  if (svg?.[1] !== 'svg') return undefined;
  const svgAttributes = new Map(attributesOf(svg[2]));
  const shapes = rest
    .filter(([, tag]) => SHAPES.has(tag))
    .map(([, tag, attributes]) => {
      const props: Record<string, string> = {};
      for (const [name, value] of attributesOf(attributes)) if (Object.hasOwn(ATTRIBUTES, name)) props[ATTRIBUTES[name]] = value;
      return { tag, props };
    });
  return { viewBox: svgAttributes.get('viewBox'), className: svgAttributes.get('class'), shapes };
}

const drawings = new Map<string, IconDrawing | undefined>();

/** An icon's drawing, worked out once per icon. */
function drawingOf(icon: string): IconDrawing | undefined {
  if (!drawings.has(icon)) {
    const drawing = iconDrawing(icon);
    if (!drawing) console.warn(`An icon is no SVG data URL and is not drawn: ${icon.slice(0, 60)}`);
    drawings.set(icon, drawing);
  }
  return drawings.get(icon);
}

export interface IonIconProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  /** The icon: an SVG data URL, as the ionicons set exports them and `svgIcon` makes them. */
  icon?: string;
  /** The slot of the Ionic element it sits in. */
  slot?: string;
  'data-testid'?: string;
}

/**
 * The app's icon: a box of 1em in the colour of its text (so sized by `font-size` and coloured
 * by `color`, as ionicons' element is), with the icon's SVG drawn inside. It is an image to
 * assistive technology unless `aria-hidden`; `aria-label` names it.
 */
export function IonIcon({ icon, className, ...props }: IonIconProps) {
  const drawing = icon === undefined ? undefined : drawingOf(icon);
  return createElement(
    'kvr-icon',
    { role: 'img', ...props, className: className ? `kvr-ionicon ${className}` : 'kvr-ionicon' },
    drawing &&
      createElement(
        'svg',
        { xmlns: 'http://www.w3.org/2000/svg', viewBox: drawing.viewBox, className: drawing.className },
        ...drawing.shapes.map((shape, i) => createElement(shape.tag, { key: i, ...shape.props })),
      ),
  );
}
