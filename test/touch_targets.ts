// The smallest size a control can be laid out at, read from the styles the
// app gives it (no layout engine runs in the tests): its own width, height
// and minimums, or what its children need with their margins and its
// padding, or what a stretching parent's minimum width gives it; then its
// hit slop around that. Text counts one line of its line height and no width.
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

type Size = { width: number; height: number };
type Style = Record<string, unknown>;

// The phone the app tests render on (test/render_app.tsx).
const window: Size = { width: 412, height: 915 };

const styleOf = (node: TestInstance): Style =>
  (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const side = (
  style: Style,
  kind: 'padding' | 'margin',
  edge: 'Top' | 'Bottom' | 'Left' | 'Right',
) => {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  return Math.max(0, num(style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind]));
};
const isRow = (style: Style) => String(style.flexDirection ?? 'column').startsWith('row');
const fills = (style: Style) =>
  style.position === 'absolute' && ['top', 'bottom', 'left', 'right'].every((k) => style[k] === 0);

function contentSize(node: TestInstance): Size {
  const style = styleOf(node);
  if (fills(style)) return window;
  const children = node.children.filter((c): c is TestInstance => typeof c !== 'string');
  const inFlow = children.filter((child) => styleOf(child).position !== 'absolute');
  const sizes = inFlow.map((child) => {
    const size = contentSize(child);
    const childStyle = styleOf(child);
    return {
      width: size.width + side(childStyle, 'margin', 'Left') + side(childStyle, 'margin', 'Right'),
      height:
        size.height + side(childStyle, 'margin', 'Top') + side(childStyle, 'margin', 'Bottom'),
    };
  });
  const sum = (key: keyof Size) => sizes.reduce((total, s) => total + s[key], 0);
  const max = (key: keyof Size) => Math.max(0, ...sizes.map((s) => s[key]));
  const inner = isRow(style)
    ? { width: sum('width'), height: max('height') }
    : { width: max('width'), height: sum('height') };
  if (node.type === 'Text') inner.height = Math.max(inner.height, num(style.lineHeight));
  const fixedOr = (key: 'width' | 'height', fromContent: number) =>
    typeof style[key] === 'number'
      ? (style[key] as number)
      : Math.max(num(style[key === 'width' ? 'minWidth' : 'minHeight']), fromContent);
  return {
    width: fixedOr(
      'width',
      inner.width + side(style, 'padding', 'Left') + side(style, 'padding', 'Right'),
    ),
    height: fixedOr(
      'height',
      inner.height + side(style, 'padding', 'Top') + side(style, 'padding', 'Bottom'),
    ),
  };
}

// The width a column that stretches its children (the default) gives them:
// its own set width or minimum, less its padding.
function stretchedWidth(node: TestInstance): number {
  let width = 0;
  let child = node;
  for (let parent = node.parent; parent !== null; child = parent, parent = parent.parent) {
    const style = styleOf(parent);
    const childStyle = styleOf(child);
    const stretches =
      !isRow(style) &&
      (style.alignItems ?? 'stretch') === 'stretch' &&
      (childStyle.alignSelf ?? 'auto') === 'auto' &&
      childStyle.position !== 'absolute';
    if (!stretches) break;
    const own = num(style.width) || num(style.minWidth);
    width = Math.max(width, own - side(style, 'padding', 'Left') - side(style, 'padding', 'Right'));
  }
  return width;
}

export function touchTarget(node: TestInstance): Size {
  const size = contentSize(node);
  const slop = node.props.hitSlop as number | Partial<Record<string, number>> | undefined;
  const around = (edge: string) => (typeof slop === 'number' ? slop : num(slop?.[edge]));
  return {
    width: Math.max(size.width, stretchedWidth(node)) + around('left') + around('right'),
    height: size.height + around('top') + around('bottom'),
  };
}
