// The pull-to-refresh indicator: MD3's circular indicator on a raised
// circle under the app bar, in the theme's colours. While the finger pulls,
// its arc grows with the pull and turns; past the point where letting go
// refreshes, the arc is drawn in full strength; while the page reloads it
// spins; then it leaves as Android's does. Drawn with core views, loaded
// with the first touch on the page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../app/texts';
import { circleDiameter, refreshingTop, type PullLook } from './pull_gesture';
import type { PullToRefresh, PullView } from './pull_to_refresh';

const ringSize = 20;
const stroke = 2.5;
const half = ringSize / 2;

// Half a ring, turned by `turn`; drawn inside one half of the circle, which
// clips it, so two of them make any arc from 12 o'clock clockwise. `side`
// says which borders it colours (before its quarter turn): the left half
// (bottom and left) or the right half (top and right).
function HalfRing({
  side,
  turn,
  color,
}: {
  side: 'left' | 'right';
  turn: Animated.AnimatedInterpolation<number>;
  color: string;
}) {
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '405deg'] });
  const colored =
    side === 'left'
      ? { borderBottomColor: color, borderLeftColor: color }
      : { borderTopColor: color, borderRightColor: color };
  return (
    <Animated.View
      style={[
        styles.halfRing,
        colored,
        { left: side === 'left' ? -half : 0, transform: [{ rotate }] },
      ]}
    />
  );
}

// An arc of `sweep` (0 to 1 of the ring) from 12 o'clock, clockwise.
function Arc({ sweep, color }: { sweep: Animated.Value; color: string }) {
  // The right half's arc grows first, up to half the ring; then the left's.
  const first = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0.5, 0.5] });
  const second = sweep.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 0.5] });
  return (
    <View style={styles.ring}>
      <View style={[styles.clip, { left: half }]}>
        <HalfRing side="left" turn={first} color={color} />
      </View>
      <View style={[styles.clip, { left: 0 }]}>
        <HalfRing side="right" turn={second} color={color} />
      </View>
    </View>
  );
}

function PullingArc({ look, color }: { look: PullLook; color: string }) {
  const [sweep] = useState(() => new Animated.Value(look.arc));
  useEffect(() => sweep.setValue(look.arc), [sweep, look.arc]);
  return (
    <View
      style={{ opacity: look.armed ? 1 : 0.3, transform: [{ rotate: `${look.turns * 360}deg` }] }}
    >
      <Arc sweep={sweep} color={color} />
    </View>
  );
}

// Spins while the page reloads: the arc turns, growing and shrinking. With
// "Remove animations" on (the theme's animation scale is 0) it stands still.
function SpinningArc({ color }: { color: string }) {
  const { animation } = useTheme();
  const still = animation.scale === 0;
  const [spin] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(still ? 0.75 : 0.1));
  useEffect(() => {
    if (still) return;
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1333,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, { toValue: 0.75, duration: 666, useNativeDriver: true }),
        Animated.timing(sweep, { toValue: 0.1, duration: 666, useNativeDriver: true }),
      ]),
    );
    turning.start();
    breathing.start();
    return () => {
      turning.stop();
      breathing.stop();
    };
  }, [spin, sweep, still]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Arc sweep={sweep} color={color} />
    </Animated.View>
  );
}

type Shown = Exclude<PullView, { kind: 'hidden' }>;

function Circle({ view, color, background }: { view: Shown; color: string; background: string }) {
  return (
    <View testID="refresh-circle" style={[styles.circle, { backgroundColor: background }]}>
      {view.kind === 'pulling' ? (
        <PullingArc look={view.look} color={color} />
      ) : (
        <SpinningArc color={color} />
      )}
    </View>
  );
}

const topOf = (view: Shown) => (view.kind === 'pulling' ? view.look.top : refreshingTop);

// On its way out, as Android's: back up under the app bar when let go short
// of the threshold, shrinking away once the page has reloaded.
function Leaving({
  view,
  onGone,
  ...colors
}: {
  view: Shown;
  onGone: () => void;
  color: string;
  background: string;
}) {
  const { scale } = useTheme().animation;
  const [out] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(out, {
      toValue: 1,
      duration: 200 * scale,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onGone();
    });
    return () => animation.stop();
  }, [out, onGone, scale]);
  const transform =
    view.kind === 'pulling'
      ? [
          {
            translateY: out.interpolate({
              inputRange: [0, 1],
              outputRange: [0, -topOf(view) - circleDiameter],
            }),
          },
        ]
      : [{ scale: out.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }];
  return (
    <Animated.View
      importantForAccessibility="no-hide-descendants"
      style={[styles.lane, { top: topOf(view), transform }]}
    >
      <Circle view={view} {...colors} />
    </Animated.View>
  );
}

export type RefreshIndicatorProps = { pull: PullToRefresh };

export function RefreshIndicator({ pull }: RefreshIndicatorProps) {
  const view = useSyncExternalStore(pull.subscribe, pull.getView);
  const { colors } = useTheme();
  // The last circle shown, while it leaves.
  const [last, setLast] = useState(view);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [gone] = useState(() => () => setLeaving(null));
  if (view !== last) {
    setLast(view);
    setLeaving(view.kind === 'hidden' && last.kind !== 'hidden' ? last : null);
  }
  const circleColors = { color: colors.primary, background: colors.elevation.level3 };
  const now =
    view.kind === 'pulling' ? Math.round(Math.min(1, view.look.arc / 0.8) * 100) : undefined;
  // Clipped to the pane: the circle comes out from under the app bar.
  return (
    <View pointerEvents="none" style={styles.clipToPane}>
      {view.kind !== 'hidden' && (
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={
            view.kind === 'refreshing' ? texts.pullToRefresh.refreshing : texts.pullToRefresh.pull
          }
          accessibilityState={{ busy: view.kind === 'refreshing' }}
          accessibilityValue={now === undefined ? undefined : { min: 0, max: 100, now }}
          style={[styles.lane, { top: topOf(view) }]}
        >
          <Circle view={view} {...circleColors} />
        </View>
      )}
      {leaving !== null && <Leaving view={leaving} onGone={gone} {...circleColors} />}
    </View>
  );
}

const styles = StyleSheet.create({
  clipToPane: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' },
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: {
    width: circleDiameter,
    height: circleDiameter,
    borderRadius: circleDiameter / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  ring: { width: ringSize, height: ringSize },
  clip: { position: 'absolute', top: 0, width: half, height: ringSize, overflow: 'hidden' },
  halfRing: {
    position: 'absolute',
    top: 0,
    width: ringSize,
    height: ringSize,
    borderRadius: half,
    borderWidth: stroke,
    borderColor: 'transparent',
  },
});
