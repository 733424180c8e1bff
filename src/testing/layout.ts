// Lays a rendered screen out as a phone would, so tests can check boxes: Yoga (React Native's own flexbox engine,
// here as its WebAssembly build) runs over the host tree of Testing Library, with text measured by a Roboto-like
// width table at the phone's font scale. It is a model: widths are estimates, close enough to see a control leave
// the screen, two controls overlap, or a word not fit its box.
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  Align,
  Display,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node as YogaNode,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout/load';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;

/** A host node as Testing Library's `toJSON` gives it. */
interface ReactTestRendererJSON {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface Phone {
  name: string;
  width: number;
  height: number;
  insets: Insets;
  fontScale: number;
}

/** A 412 × 892 dp phone with 3-button navigation, and one with gesture navigation, both drawn edge to edge. */
export const threeButtonPhone: Phone = {
  name: '3-button phone',
  width: 412,
  height: 892,
  insets: { top: 48, bottom: 48, left: 0, right: 0 },
  fontScale: 1,
};
export const gesturePhone: Phone = {
  name: 'gesture phone',
  width: 412,
  height: 892,
  insets: { top: 40, bottom: 24, left: 0, right: 0 },
  fontScale: 1,
};
/** The largest font size Android offers (200 %). */
export const largeTextPhone: Phone = { ...threeButtonPhone, name: 'phone at font scale 2', fontScale: 2 };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TextFit {
  content: string;
  lines: number;
  /** More text than its box shows (an ellipsis or a cut line). */
  cut: boolean;
  /** A word wider than its box, so the line breaks inside it. */
  brokenWord?: string;
}

export interface Placed {
  type: string;
  props: Record<string, unknown>;
  box: Box;
  /** The box relative to its parent, as the native side reports it in a layout event. */
  local: Box;
  /** The box that clips this one (a scroll view's or an `overflow: hidden` parent's), in screen coordinates. */
  clip?: Box;
  /** Lies inside scrolling content along this axis: it may be scrolled into view that way. */
  scrolls?: 'vertical' | 'horizontal';
  text?: TextFit;
  label: string;
  /** Which scrolling content (or window) it moves with: boxes in different ones pass over each other by design. */
  layer: number;
  /** The nearest laid-out ancestor that is a control, if any. */
  control?: Placed;
  /** The nearest laid-out ancestor. */
  parent?: Placed;
}

let engine: Promise<Yoga> | undefined;
/** The engine loads once per test file. */
export function layoutEngine(): Promise<Yoga> {
  engine ??= loadYoga();
  return engine;
}

// Advance widths of Roboto Regular in em, by kind of character; bold and black draw a little wider.
function charWidth(char: string): number {
  if (char === ' ') return 0.25;
  if (/[0-9]/.test(char)) return 0.56;
  if (/[iljtf.,:;'!|()[\]]/.test(char)) return 0.3;
  if (/[mwMW]/.test(char)) return 0.85;
  if (/[A-Z]/.test(char)) return 0.65;
  return 0.54;
}

function textWidth(text: string, fontSize: number, weight: number): number {
  let sum = 0;
  for (const char of text) sum += charWidth(char);
  return sum * fontSize * weight;
}

interface TextStyleInfo {
  fontSize: number;
  lineHeight: number;
  weight: number;
}

function textStyleOf(style: Record<string, unknown>, fontScale: number, scales: boolean): TextStyleInfo {
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const scale = scales ? fontScale : 1;
  const fontSize = size * scale;
  const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight * scale : fontSize * 1.17;
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : '';
  const weight = /Bold|Black/.test(family) || style.fontWeight === 'bold' ? 1.06 : 1;
  return { fontSize, lineHeight, weight };
}

function contentOf(node: ReactTestRendererJSON | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(contentOf).join('');
}

/** Greedy line breaking at spaces, as Android's does; a word wider than the line is broken inside. */
function breakLines(text: string, maxWidth: number, info: TextStyleInfo) {
  const lines: number[] = [];
  let brokenWord: string | undefined;
  for (const paragraph of text.split('\n')) {
    let line = 0;
    // Android breaks lines at spaces and after hyphens.
    for (const word of paragraph.split(/ |(?<=-)/)) {
      const wordWidth = textWidth(word, info.fontSize, info.weight);
      const space = line > 0 ? textWidth(' ', info.fontSize, info.weight) : 0;
      if (line > 0 && line + space + wordWidth > maxWidth + 0.5) {
        lines.push(line);
        line = 0;
      }
      if (wordWidth > maxWidth + 0.5) {
        brokenWord ??= word;
        let rest = wordWidth;
        while (rest > maxWidth) {
          lines.push(maxWidth);
          rest -= maxWidth;
        }
        line = rest;
      } else line += (line > 0 ? textWidth(' ', info.fontSize, info.weight) : 0) + wordWidth;
    }
    lines.push(line);
  }
  return { lines, brokenWord };
}

type Numeric = number | `${number}%` | undefined;
function numeric(value: unknown): Numeric {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

const alignOf: Record<string, Align> = {
  'flex-start': Align.FlexStart,
  start: Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  end: Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  auto: Align.Auto,
};
const justifyOf: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const directionOf: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};

const edges: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

function applyStyle(node: YogaNode, style: Record<string, unknown>): void {
  const get = (key: string) => numeric(style[key]);
  if (style.display === 'none') node.setDisplay(Display.None);
  if (typeof style.flexDirection === 'string' && directionOf[style.flexDirection] !== undefined)
    node.setFlexDirection(directionOf[style.flexDirection]);
  if (typeof style.justifyContent === 'string' && justifyOf[style.justifyContent] !== undefined)
    node.setJustifyContent(justifyOf[style.justifyContent]);
  for (const [key, set] of [
    ['alignItems', (a: Align) => node.setAlignItems(a)],
    ['alignSelf', (a: Align) => node.setAlignSelf(a)],
    ['alignContent', (a: Align) => node.setAlignContent(a)],
  ] as const) {
    const value = style[key];
    if (typeof value === 'string' && alignOf[value] !== undefined) set(alignOf[value]);
  }
  if (style.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  if (style.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  if (typeof style.flex === 'number') node.setFlex(style.flex);
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  const basis = style.flexBasis === 'auto' ? 'auto' : get('flexBasis');
  if (basis !== undefined) node.setFlexBasis(basis);
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);
  const width = style.width === 'auto' ? 'auto' : get('width');
  if (width !== undefined) node.setWidth(width);
  const height = style.height === 'auto' ? 'auto' : get('height');
  if (height !== undefined) node.setHeight(height);
  if (get('minWidth') !== undefined) node.setMinWidth(get('minWidth'));
  if (get('minHeight') !== undefined) node.setMinHeight(get('minHeight'));
  if (get('maxWidth') !== undefined) node.setMaxWidth(get('maxWidth'));
  if (get('maxHeight') !== undefined) node.setMaxHeight(get('maxHeight'));
  for (const [suffix, edge] of edges) {
    const margin = style[`margin${suffix}`] === 'auto' ? 'auto' : get(`margin${suffix}`);
    if (margin !== undefined) node.setMargin(edge, margin);
    const padding = get(`padding${suffix}`);
    if (padding !== undefined) node.setPadding(edge, padding);
    const border = style[`border${suffix}Width`];
    if (typeof border === 'number') node.setBorder(edge, border);
  }
  for (const [key, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['start', Edge.Start],
    ['end', Edge.End],
  ] as const) {
    const value = get(key);
    if (value !== undefined) node.setPosition(edge, value);
  }
  if (get('gap') !== undefined) node.setGap(Gutter.All, get('gap'));
  if (get('rowGap') !== undefined) node.setGap(Gutter.Row, get('rowGap'));
  if (get('columnGap') !== undefined) node.setGap(Gutter.Column, get('columnGap'));
}

interface Entry {
  json: ReactTestRendererJSON;
  node: YogaNode;
  parent?: Entry;
  /** This entry is the content of a scroll view along this axis: it is placed at the scroll view's origin. */
  scrollContent?: 'vertical' | 'horizontal';
  text?: () => TextFit;
}

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

const roles = new Set(['button', 'tab', 'radio', 'checkbox', 'link', 'imagebutton', 'switch', 'menuitem']);

/** Whether a host node is something the driver presses or types into. */
export function isControl(placed: Placed): boolean {
  const role = placed.props.accessibilityRole ?? placed.props.role;
  return placed.type === 'TextInput' || (typeof role === 'string' && roles.has(role));
}

function labelOf(json: ReactTestRendererJSON): string {
  const { props } = json;
  const named = props.testID ?? props.accessibilityLabel;
  return typeof named === 'string'
    ? named
    : `${json.type}${contentOf(json) ? ` "${contentOf(json).slice(0, 30)}"` : ''}`;
}

/**
 * Every host node of the rendered tree with its box on a phone of the given size and font scale. Dialogs (the
 * `Modal` host) are laid out over the whole window, as Android draws them in a window of their own.
 */
export function layOut(
  yoga: Yoga,
  /** What `screen.toJSON()` gives. */
  tree: unknown,
  phone: Pick<Phone, 'width' | 'height' | 'fontScale'>,
): Placed[] {
  const roots: ReactTestRendererJSON[] = [];
  const top = (Array.isArray(tree) ? tree : tree ? [tree] : []) as ReactTestRendererJSON[];
  const placed: Placed[] = [];
  for (const rootJson of top) roots.push(rootJson);

  let layerCount = 0;
  while (roots.length > 0) {
    const rootJson = roots.shift() as ReactTestRendererJSON;
    const entries: Entry[] = [];
    // No rounding to whole pixels, so neighbours never overlap by a rounding.
    const config = yoga.Config.create();
    config.setPointScaleFactor(0);
    const build = (
      json: ReactTestRendererJSON,
      parent: Entry | undefined,
      scrollContent?: 'vertical' | 'horizontal',
    ): Entry => {
      const node = yoga.Node.create(config);
      // The test double of ScrollView draws without the base style the real one puts first.
      const style =
        json.type === 'RCTScrollView'
          ? { flexGrow: 1, flexShrink: 1, ...flat(json.props.style) }
          : flat(json.props.style);
      applyStyle(node, style);
      const entry: Entry = { json, node, parent, scrollContent };
      entries.push(entry);
      if (json.type === 'Modal' && parent) {
        // Its own window: nothing of it takes room in the screen beneath.
        node.setDisplay(Display.None);
        if (json.props.visible !== false)
          roots.push({ ...json, type: 'ModalWindow', props: { ...json.props, style: {} } });
        return entry;
      }
      if (json.type === 'ModalWindow') {
        node.setWidth(phone.width);
        node.setHeight(phone.height);
      }
      if (json.type === 'Text' || json.type === 'TextInput') {
        const scales = json.props.allowFontScaling !== false;
        const maxMultiplier =
          typeof json.props.maxFontSizeMultiplier === 'number' ? json.props.maxFontSizeMultiplier : 0;
        const scale = maxMultiplier >= 1 ? Math.min(phone.fontScale, maxMultiplier) : phone.fontScale;
        const info = textStyleOf(style, scale, scales);
        const content =
          json.type === 'TextInput' ? String(json.props.value ?? json.props.placeholder ?? '') : contentOf(json);
        const maxLines =
          json.type === 'TextInput'
            ? 1
            : typeof json.props.numberOfLines === 'number' && json.props.numberOfLines > 0
              ? json.props.numberOfLines
              : Infinity;
        let fit: TextFit = { content, lines: 1, cut: false };
        node.setMeasureFunc((width, widthMode) => {
          const natural = textWidth(content, info.fontSize, info.weight);
          const limit = widthMode === MeasureMode.Undefined ? Infinity : width;
          if (json.type === 'TextInput') return { width: Math.min(natural, limit), height: info.lineHeight };
          const { lines, brokenWord } = breakLines(content, limit, info);
          const shown = Math.min(lines.length, maxLines);
          const widest = Math.max(0, ...lines.slice(0, shown));
          fit = {
            content,
            lines: shown,
            cut: lines.length > maxLines || (maxLines === 1 && natural > limit + 0.5),
            brokenWord: maxLines === Infinity ? brokenWord : undefined,
          };
          return {
            width: widthMode === MeasureMode.Exactly ? width : Math.min(widest, limit),
            height: shown * info.lineHeight,
          };
        });
        entry.text = () => fit;
        return entry;
      }
      const children = (json.children ?? []).filter(
        (child): child is ReactTestRendererJSON => typeof child !== 'string',
      );
      const isScroll = json.type === 'RCTScrollView';
      const horizontal = isScroll && json.props.horizontal === true;
      let index = 0;
      for (const child of children) {
        if (isScroll && child.type !== 'View') continue; // the pull-to-refresh control draws nothing laid out
        const childJson =
          isScroll && json.props.contentContainerStyle !== undefined
            ? { ...child, props: { ...child.props, style: [child.props.style, json.props.contentContainerStyle] } }
            : child;
        const childEntry = build(childJson, entry, isScroll ? (horizontal ? 'horizontal' : 'vertical') : undefined);
        if (isScroll) {
          // The content lies at the scroll view's origin and is as long as it needs to be along the scroll axis.
          const content = childEntry.node;
          const grows = typeof flat(childJson.props.style).flexGrow === 'number';
          content.setPositionType(PositionType.Absolute);
          content.setPosition(Edge.Top, 0);
          content.setPosition(Edge.Left, 0);
          if (horizontal) {
            content.setPosition(Edge.Bottom, 0);
            content.setFlexDirection(
              directionOf[String(flat(childJson.props.style).flexDirection ?? 'row')] ?? FlexDirection.Row,
            );
            if (grows) content.setMinWidth('100%');
          } else {
            content.setPosition(Edge.Right, 0);
            if (grows) content.setMinHeight('100%');
          }
        }
        node.insertChild(childEntry.node, index);
        index += 1;
      }
      return entry;
    };

    const root = build(rootJson, undefined);
    if (rootJson.type !== 'ModalWindow') {
      root.node.setWidth(phone.width);
      root.node.setHeight(phone.height);
    }
    root.node.calculateLayout(phone.width, phone.height);

    const boxes = new Map<Entry, Box>();
    const clips = new Map<Entry, Box | undefined>();
    const scrolling = new Map<Entry, 'vertical' | 'horizontal' | undefined>();
    const layers = new Map<Entry, number>();
    const owners = new Map<Entry, Placed | undefined>();
    const placedOf = new Map<Entry, Placed | undefined>();
    for (const entry of entries) {
      const parentBox = entry.parent ? boxes.get(entry.parent) : { x: 0, y: 0, width: 0, height: 0 };
      const layout = entry.node.getComputedLayout();
      const box = {
        x: (parentBox?.x ?? 0) + layout.left,
        y: (parentBox?.y ?? 0) + layout.top,
        width: layout.width,
        height: layout.height,
      };
      boxes.set(entry, box);
      const parentClip = entry.parent ? clips.get(entry.parent) : undefined;
      const parentStyle = entry.parent ? flat(entry.parent.json.props.style) : {};
      const clipsChildren =
        entry.parent && (entry.parent.json.type === 'RCTScrollView' || parentStyle.overflow === 'hidden');
      const clip = clipsChildren && parentBox ? intersect(parentClip, parentBox) : parentClip;
      clips.set(entry, clip);
      scrolling.set(entry, entry.scrollContent ?? (entry.parent ? scrolling.get(entry.parent) : undefined));
      layerCount += entry.scrollContent || !entry.parent ? 1 : 0;
      layers.set(entry, entry.scrollContent || !entry.parent ? layerCount : (layers.get(entry.parent) ?? 0));
      const owner = entry.parent ? owners.get(entry.parent) : undefined;
      owners.set(entry, owner);
      const parentPlaced = entry.parent ? placedOf.get(entry.parent) : undefined;
      placedOf.set(entry, parentPlaced);
      if (hidden(entry)) continue;
      const item: Placed = {
        type: entry.json.type === 'ModalWindow' ? 'Modal' : entry.json.type,
        props: entry.json.props,
        box,
        local: { x: layout.left, y: layout.top, width: layout.width, height: layout.height },
        clip,
        scrolls: scrolling.get(entry),
        text: entry.text?.(),
        label: labelOf(entry.json),
        layer: layers.get(entry) ?? 0,
        control: owner,
        parent: parentPlaced,
      };
      placed.push(item);
      placedOf.set(entry, item);
      if (isControl(item)) owners.set(entry, item);
    }
    root.node.freeRecursive();
    config.free();
  }
  return placed;
}

/**
 * Lays the screen out and hands every view that listens for its layout its frame, as the native side does after
 * drawing, until the screen stops changing (a few rounds); gives the last layout.
 */
export async function settle(
  yoga: Yoga,
  tree: () => unknown,
  phone: Pick<Phone, 'width' | 'height' | 'fontScale'>,
): Promise<Placed[]> {
  let placed = layOut(yoga, tree(), phone);
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      for (const item of placed) {
        const onLayout = item.props.onLayout;
        if (typeof onLayout === 'function')
          await onLayout({ nativeEvent: { layout: item.local }, persist: () => undefined });
      }
    });
    placed = layOut(yoga, tree(), phone);
  }
  return placed;
}

function hidden(entry: Entry): boolean {
  for (let at: Entry | undefined = entry; at; at = at.parent) {
    if (at.node.getDisplay() === Display.None) return true;
  }
  return false;
}

function intersect(a: Box | undefined, b: Box): Box {
  if (!a) return b;
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

const EPSILON = 0.5;

/** Whether two boxes share an area (touching edges do not count). */
export function overlap(a: Box, b: Box): boolean {
  return (
    a.x + a.width > b.x + EPSILON &&
    b.x + b.width > a.x + EPSILON &&
    a.y + a.height > b.y + EPSILON &&
    b.y + b.height > a.y + EPSILON
  );
}

/** The part of the window that the system bars leave free. */
export function safeArea(phone: Phone): Box {
  const { insets } = phone;
  return {
    x: insets.left,
    y: insets.top,
    width: phone.width - insets.left - insets.right,
    height: phone.height - insets.top - insets.bottom,
  };
}

export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - EPSILON &&
    inner.y >= outer.y - EPSILON &&
    inner.x + inner.width <= outer.x + outer.width + EPSILON &&
    inner.y + inner.height <= outer.y + outer.height + EPSILON
  );
}

/** Controls with a size (a control of no size is not drawn). */
export function controlsOf(placed: readonly Placed[]): Placed[] {
  return placed.filter((item) => isControl(item) && item.box.width > 0 && item.box.height > 0);
}

/** Human-readable faults of a laid-out screen: controls or texts outside `area`, overlapping controls, cut or broken texts. */
export function layoutFaults(placed: readonly Placed[], area: Box): string[] {
  const faults: string[] = [];
  const controls = controlsOf(placed);
  const texts = placed.filter((item) => item.text && item.text.content.trim() !== '' && item.box.width > 0);
  for (const control of [...controls, ...texts]) {
    // Scrolling content may run on past the screen's end along its axis, and be scrolled into view.
    const far = 1e6;
    const bounds =
      control.scrolls === 'vertical'
        ? { ...area, height: far }
        : control.scrolls === 'horizontal'
          ? { ...area, x: -far, width: 2 * far }
          : area;
    if (!inside(control.box, bounds))
      faults.push(`${control.label} lies outside ${describe(area)}: ${describe(control.box)}`);
  }
  // What a control draws stays inside its touch box (a calendar chip wider than its day's column spills over the next).
  for (const item of placed) {
    const owner = item.control;
    if (!owner || item.box.width === 0 || item.box.height === 0 || owner.layer !== item.layer) continue;
    if (item.box.x < owner.box.x - EPSILON || item.box.x + item.box.width > owner.box.x + owner.box.width + EPSILON)
      faults.push(`${owner.label} draws past its own box`);
  }
  for (const [index, a] of controls.entries()) {
    for (const b of controls.slice(index + 1)) {
      if (a.layer !== b.layer || contains(a, b) || contains(b, a)) continue;
      if (overlap(a.box, b.box)) faults.push(`${a.label} overlaps ${b.label}`);
    }
  }
  for (const [index, a] of texts.entries()) {
    for (const b of texts.slice(index + 1)) {
      if (a.layer === b.layer && overlap(a.box, b.box)) faults.push(`${a.label} runs into ${b.label}`);
    }
  }
  for (const item of placed) {
    if (!item.text || item.box.width === 0) continue;
    if (item.text.cut) faults.push(`"${item.text.content}" is cut`);
    if (item.text.brokenWord) faults.push(`"${item.text.brokenWord}" breaks inside the word`);
  }
  return [...new Set(faults)];
}

// Nested controls (a field inside a pressable row) are one target, not two.
function contains(outer: Placed, inner: Placed): boolean {
  return (
    inside(inner.box, outer.box) &&
    outer !== inner &&
    (outer.box.width > inner.box.width || outer.box.height > inner.box.height)
  );
}

function describe(box: Box): string {
  const round = (value: number) => Math.round(value * 10) / 10;
  return `[${round(box.x)}, ${round(box.y)} ${round(box.width)}×${round(box.height)}]`;
}

/** The placed node with this testID. */
export function byTestId(placed: readonly Placed[], testID: string): Placed {
  const found = placed.find((item) => item.props.testID === testID);
  if (!found) throw new Error(`nothing laid out with testID ${testID}`);
  return found;
}

/**
 * Where a placed node stands once its scroll view is scrolled to the end: its box moved up by how much longer the
 * content is than the scroll view.
 */
export function scrolledToEnd(item: Placed): Box {
  let content: Placed | undefined = item;
  while (content?.parent && content.parent.type !== 'RCTScrollView') content = content.parent;
  const view = content?.parent;
  if (!content || !view) return item.box;
  const offset = Math.max(0, content.box.height - view.box.height);
  return { ...item.box, y: item.box.y - offset };
}
