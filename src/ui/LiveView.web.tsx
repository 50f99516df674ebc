import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The browser build drives Animated values from JavaScript, and its Animated.View redraws
// React on every frame of every animation. This view subscribes to the same values and
// writes opacity and transforms straight onto its element, so running loops cost no React
// work at all.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const AnimatedProps = require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps')
  .default as new (props: object, callback: () => void) => PropsNode;

type PropsNode = {
  __getValue(): { style?: unknown };
  __attach(): void;
  __detach(): void;
};

type Resolved = { opacity?: number; transform?: Record<string, number | string>[] };

function cssTransform(list: Resolved['transform']): string {
  if (!list) return '';
  return list
    .map((t) => {
      const [key, value] = Object.entries(t)[0] ?? [];
      if (key === undefined) return '';
      const unit = typeof value === 'number' && key.startsWith('translate') ? 'px' : '';
      return `${key}(${value}${unit})`;
    })
    .join(' ');
}

function resolve(node: PropsNode): Resolved {
  return (StyleSheet.flatten(node.__getValue().style as never) ?? {}) as Resolved;
}

function write(el: HTMLElement | null, s: Resolved) {
  if (!el) return;
  if (s.opacity !== undefined) el.style.opacity = String(s.opacity);
  if (s.transform) el.style.transform = cssTransform(s.transform);
}

type LiveViewProps = Omit<ViewProps, 'style'> & { style?: unknown; children?: React.ReactNode };

export const LiveView = function LiveView({ style, ...rest }: LiveViewProps) {
  const ref = useRef<HTMLElement | null>(null);
  const previous = useRef<PropsNode | null>(null);
  const node = useMemo(
    () =>
      new AnimatedProps({ style }, () => {
        if (previous.current) write(ref.current, resolve(previous.current));
      }),
    [style],
  );

  useLayoutEffect(() => {
    // Attach the new node before letting go of the old one: a value left without
    // subscribers stops its running animation.
    node.__attach();
    previous.current?.__detach();
    previous.current = node;
    write(ref.current, resolve(node));
  }, [node]);
  useLayoutEffect(
    () => () => {
      previous.current?.__detach();
      previous.current = null;
    },
    [],
  );

  return <View {...rest} ref={ref as never} style={resolve(node) as ViewProps['style']} />;
};
