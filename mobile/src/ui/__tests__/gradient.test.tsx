/*
 * Tests the gradient helpers first and then the component that draws with them. Angles become
 * start and end points, colours are split into an opaque part and an opacity, and stops are spread
 * along the line. The rendered cases look at the SVG elements to confirm that these values, the
 * ids and the clipping arrive there.
 */
import { StyleSheet } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';
import { clearOf, gradientPoints, gradientStops, splitAlpha } from '../gradient';
import { GradientFill } from '../GradientFill';
import { renderWithTheme, rootNode } from '../renderWithTheme';

describe('gradientPoints', () => {
  // Angles turn clockwise from left-to-right, because y grows downwards. Each end lies 50% from
  // the centre: at 120 degrees the cosine is -0.5 and the sine about 0.866, so x1 = 50 + 25 = 75
  // and y1 = 50 - 43.301 = 6.699, with the other end mirrored.
  it.each([
    [0, { x1: '0%', y1: '50%', x2: '100%', y2: '50%' }],
    [90, { x1: '50%', y1: '0%', x2: '50%', y2: '100%' }],
    [180, { x1: '100%', y1: '50%', x2: '0%', y2: '50%' }],
    [120, { x1: '75%', y1: '6.699%', x2: '25%', y2: '93.301%' }],
    [270, { x1: '50%', y1: '100%', x2: '50%', y2: '0%' }],
    [45, { x1: '14.645%', y1: '14.645%', x2: '85.355%', y2: '85.355%' }],
  ])('%i degrees', (angle, expected) => {
    expect(gradientPoints(angle)).toEqual(expected);
  });
});

describe('clearOf', () => {
  // Whatever alpha the input carries, as CC or 0.92, is dropped and replaced by 0; short hex is
  // expanded first.
  it.each([
    ['#0B0B14', 'rgba(11, 11, 20, 0)'],
    ['#F6F5FF', 'rgba(246, 245, 255, 0)'],
    ['#fff', 'rgba(255, 255, 255, 0)'],
    ['#F6F5FFCC', 'rgba(246, 245, 255, 0)'],
    ['rgba(246,245,255,0.92)', 'rgba(246, 245, 255, 0)'],
    ['rgb(1, 2, 3)', 'rgba(1, 2, 3, 0)'],
  ])('%s fades to %s', (color, clear) => {
    expect(clearOf(color)).toBe(clear);
  });
});

describe('splitAlpha', () => {
  // An unreadable alpha counts as opaque, while an explicit 0 must stay 0. Hex and named colours
  // pass through unchanged with opacity 1, even 'transparent'.
  it.each([
    ['rgba(255,255,255,0.35)', 'rgb(255, 255, 255)', 0.35],
    ['RGBA(26, 26, 46, 0.55)', 'rgb(26, 26, 46)', 0.55],
    ['rgb(10,20,30)', 'rgb(10, 20, 30)', 1],
    ['rgba(1,2,3,oops)', 'rgb(1, 2, 3)', 1],
    ['rgba(255,255,255,0)', 'rgb(255, 255, 255)', 0],
    ['#8B5CF6', '#8B5CF6', 1],
    ['transparent', 'transparent', 1],
  ])('%s → %s at %d', (input, color, opacity) => {
    expect(splitAlpha(input)).toEqual({ color, opacity });
  });
});

describe('gradientStops', () => {
  // Stop i of n sits at i / (n - 1), so four colours land on thirds. A single colour sits at 0,
  // where that division would have no valid result. Given locations are used as they are.
  it.each([
    [['#111'], undefined, [0]],
    [['#111', '#222'], undefined, [0, 1]],
    [['#111', '#222', '#333'], undefined, [0, 0.5, 1]],
    [['#111', '#222', '#333', '#444'], undefined, [0, 1 / 3, 2 / 3, 1]],
    [['#111', '#222'], [0, 0.6], [0, 0.6]],
  ])('%j with locations %j sit at %j', (colors, locations, offsets) => {
    expect(gradientStops(colors, locations).map((stop) => stop.offset)).toEqual(offsets);
  });
});

describe('GradientFill', () => {
  it('draws a single rgba colour as one stop with its alpha as stop opacity', () => {
    const view = renderWithTheme(<GradientFill colors={['rgba(255,255,255,0.35)']} />);
    const stops = view.UNSAFE_getAllByType(Stop);
    expect(stops.map((stop) => stop.props)).toEqual([
      expect.objectContaining({ offset: 0, stopColor: 'rgb(255, 255, 255)', stopOpacity: 0.35 }),
    ]);
  });

  it('gives every fill on a page its own gradient id and paints with it', () => {
    const view = renderWithTheme(
      <>
        <GradientFill colors={['#8B5CF6', '#EC4899']} angle={0} />
        <GradientFill colors={['#22D3EE', '#34D399']} angle={90} />
      </>,
    );
    const gradients = view.UNSAFE_getAllByType(LinearGradient);
    const rects = view.UNSAFE_getAllByType(Rect);
    const ids = gradients.map((gradient) => gradient.props.id as string);
    // Two fills sharing an id could paint with each other's colours. The pattern also keeps
    // characters out that would break the url(#...) reference.
    expect(new Set(ids).size).toBe(2);
    ids.forEach((id) => expect(id).toMatch(/^[A-Za-z0-9_-]+$/));
    expect(rects.map((rect) => rect.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
  });

  it.each([12, 999])('lets touches through and clips to radius %i with its box, not the painted rectangle', (radius) => {
    const view = renderWithTheme(<GradientFill colors={['#000', '#fff']} opacity={0.4} radius={radius} />);
    const painted = view.UNSAFE_getAllByType(Rect)[0];
    // Rounding comes from the box's radius with hidden overflow, so the rectangle must carry no
    // corner radius of its own, even for 999.
    expect(painted.props.rx).toBeUndefined();
    const root = rootNode(view.toJSON());
    expect(root.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ opacity: 0.4, borderRadius: radius, overflow: 'hidden' });
  });
});
