import React, { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { anchorGesture, type GestureAnchor, moveGesture, type Point, wheelLayout } from './gesture';
import { type LayoutRecord, type LayoutSurfaceProps } from './types';

/** Listens to the mouse wheel over the block where there is one; a no-op elsewhere. */
export type UseWheel = (
  target: RefObject<View | null>,
  onWheel: (deltaX: number, deltaY: number, shift: boolean) => void,
  enabled: boolean,
) => void;

function pointsOf(event: GestureResponderEvent): Point[] {
  const touches = event.nativeEvent.touches ?? [];
  if (touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  // A mouse reports no touch list on some platforms: the pointer is the one finger.
  return [{ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }];
}

/**
 * A block moved with one finger (or the mouse), turned and scaled with two. It is drawn where `layout`
 * says and reports every change; the owner keeps the record and hands it back. `surfaceStyle` is added
 * while a gesture is on.
 */
export function createLayoutSurface(useWheel: UseWheel, surfaceStyle?: ViewStyle) {
  return function LayoutSurface(props: LayoutSurfaceProps) {
    const { layout, style, children, testID } = props;
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const anchor = useRef<GestureAnchor | undefined>(undefined);
    // Touches may come faster than the owner draws: a gesture goes on from its own last report.
    const reported = useRef<LayoutRecord | undefined>(undefined);
    const view = useRef<View>(null);
    const enabled = props.drag || props.rotate || props.scale;

    const responder = useMemo(() => {
      const report = (next: LayoutRecord) => {
        reported.current = next;
        latest.current.onChange(next);
      };
      const follow = (event: GestureResponderEvent) => {
        const points = pointsOf(event);
        const current = anchor.current;
        // A finger added or lifted starts a new gesture from where the block stands now.
        if (!current || current.fingers !== points.length) {
          anchor.current = anchorGesture(reported.current ?? latest.current.layout, points);
          return;
        }
        report(moveGesture(current, points, latest.current));
      };
      const active = () => latest.current.drag || latest.current.rotate || latest.current.scale;
      return PanResponder.create({
        onStartShouldSetPanResponder: active,
        onMoveShouldSetPanResponder: active,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          reported.current = undefined;
          anchor.current = anchorGesture(latest.current.layout, pointsOf(event));
        },
        onPanResponderMove: follow,
        onPanResponderRelease: () => {
          anchor.current = undefined;
        },
        onPanResponderTerminate: () => {
          anchor.current = undefined;
        },
      });
    }, []);

    useWheel(
      view,
      (deltaX, deltaY, shift) => {
        latest.current.onChange(wheelLayout(latest.current.layout, deltaX, deltaY, shift, latest.current));
      },
      enabled,
    );

    return (
      <View
        ref={view}
        testID={testID}
        style={[
          styles.block,
          enabled ? surfaceStyle : null,
          style,
          {
            left: layout.x,
            top: layout.y,
            transform: [{ rotate: `${layout.rotation}deg` }, { scale: layout.scale }],
          },
        ]}
        {...(enabled ? responder.panHandlers : {})}
      >
        {children}
      </View>
    );
  };
}

const styles = StyleSheet.create({ block: { position: 'absolute' } });
