// Stands in for @callstack/react-theme-provider's createWithTheme
// (bundle_swaps.js), read from 3.0.9 under react-native-paper 5.15.4, which
// package.json pins exactly: Paper wraps its Portal with it, which its Menu
// draws. The same behaviour (the context's theme merged with a `theme` prop,
// the ref forwarded, the component's statics kept) without
// hoist-non-react-statics and react-is.
// The theme provider's own deepmerge (bundle_swaps.js resolves it from there).
import deepmerge from 'deepmerge';
import {
  createElement,
  forwardRef,
  useContext,
  useMemo,
  type ComponentType,
  type Context,
} from 'react';

// What React itself reads on a component; everything else is the component's own.
const reactStatics = new Set([
  'length',
  'name',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  'displayName',
  'defaultProps',
  'propTypes',
  'contextType',
  'contextTypes',
  'childContextTypes',
  'getDefaultProps',
  'getDerivedStateFromProps',
  'getDerivedStateFromError',
  '$$typeof',
  'render',
]);

type Themed = { theme?: object };

export default function createWithTheme(_provider: unknown, ThemeContext: Context<object>) {
  return function withTheme<P extends Themed>(Component: ComponentType<P>) {
    const ThemedComponent = forwardRef<unknown, P>(function ThemedComponent(props, ref) {
      const context = useContext(ThemeContext);
      const own = props.theme;
      const theme = useMemo(
        () => (context && own && context !== own ? deepmerge(context, own) : (context ?? own)),
        [context, own],
      );
      return createElement(Component as ComponentType<Themed>, { ...props, theme, ref });
    });
    for (const key of Object.getOwnPropertyNames(Component)) {
      if (reactStatics.has(key) || key in ThemedComponent) continue;
      const descriptor = Object.getOwnPropertyDescriptor(Component, key);
      if (descriptor !== undefined) Object.defineProperty(ThemedComponent, key, descriptor);
    }
    ThemedComponent.displayName = `withTheme(${Component.displayName ?? Component.name})`;
    return ThemedComponent;
  };
}
