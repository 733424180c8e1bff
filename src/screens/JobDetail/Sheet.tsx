import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';

import { useT } from '../../i18n';
import { useInsets } from '../../ui/insets';
import { MIN_TOUCH, shadowOf, themedStyles } from '../../ui/theme';
import { GRIP_TAKES_POINTER_AT_START } from './gripPointer';

export const SHEET_LOW = 0.1;
export const SHEET_HIGH = 0.6;

interface SheetProps {
  children: ReactNode;
  footer?: ReactNode;
  testID?: string;
}

// Room left above the open sheet for the back arrow's row, and the least of the body the open sheet shows.
const HEADER_ROOM = 64;
const BODY_ROOM = 160;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// Less than this is a tap, not a drag.
const DRAG_SLOP = 4;

// The click a mouse drag ends with belongs to the drag: it is held from the drag's end until that task is over.
const clickAfterDrag = { held: false };
function holdClickAfterDrag(): void {
  clickAfterDrag.held = true;
  setTimeout(() => {
    clickAfterDrag.held = false;
  }, 0);
}

// A bottom sheet the driver drags between 10 % and 60 % of the screen; it opens at 60 %. Low, it never drops
// below its handle and whole actions (they grow with large text), and open it leaves room for some of the body.
// Its body scrolls as one, tabs included, so nothing is out of reach on a short screen.
// Small enough that a sheet library (and the gesture and animation packages it brings) does not pay its way.
export function Sheet({ children, footer, testID = 'job_detail.sheet' }: SheetProps) {
  const t = useT();
  const styles = useStyles();
  const { height: screen } = useWindowDimensions();
  const { top, bottom } = useInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  const low = Math.max(screen * SHEET_LOW, MIN_TOUCH + footerHeight);
  // Open, the sheet stops short of the back arrow's row.
  const high = Math.max(low, Math.min(screen - top - HEADER_ROOM, Math.max(screen * SHEET_HIGH, low + BODY_ROOM)));
  const [height] = useState(() => new Animated.Value(high));
  // Mutable gesture bookkeeping, read only from the handlers.
  const [drag] = useState(() => ({ from: high }));
  const [expanded, setExpanded] = useState(true);

  // A measured foot or a new window size moves the sheet to its new height at once.
  useEffect(() => {
    height.setValue(expanded ? high : low);
    // Only the heights decide; a flip animates in snapTo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [low, high]);

  const snapTo = useMemo(
    () => (open: boolean) => {
      setExpanded(open);
      Animated.spring(height, { toValue: open ? high : low, useNativeDriver: false, bounciness: 0 }).start();
    },
    [height, low, high],
  );

  const pan = useMemo(() => {
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: () => GRIP_TAKES_POINTER_AT_START,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderGrant: () => {
        height.stopAnimation((value) => {
          drag.from = value;
        });
      },
      onPanResponderMove: (_, gesture) => height.setValue(clamp(drag.from - gesture.dy, low, high)),
      onPanResponderRelease: (_, gesture) => {
        // A tap: the handle's own press flips the sheet.
        if (Math.abs(gesture.dy) <= DRAG_SLOP) return;
        holdClickAfterDrag();
        const reached = clamp(drag.from - gesture.dy, low, high);
        // A flick decides; otherwise the nearer height wins.
        if (gesture.vy < -0.3) snapTo(true);
        else if (gesture.vy > 0.3) snapTo(false);
        else snapTo(reached - low > high - reached);
      },
    });
  }, [height, drag, low, high, snapTo]);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'expand') snapTo(true);
    else if (event.nativeEvent.actionName === 'collapse') snapTo(false);
  };

  return (
    <Animated.View testID={testID} style={[styles.sheet, { height }]}>
      <View {...pan.panHandlers} style={styles.grip}>
        <Pressable
          testID={`${testID}.handle`}
          accessibilityRole="button"
          accessibilityLabel={t('shipment_details')}
          aria-expanded={expanded}
          // Screen readers offer both heights by name; a tap flips between them.
          accessibilityActions={[
            { name: 'expand', label: t('expand') },
            { name: 'collapse', label: t('collapse') },
          ]}
          onAccessibilityAction={onAction}
          onPress={() => {
            if (!clickAfterDrag.held) snapTo(!expanded);
          }}
          style={styles.handleArea}
        >
          <View style={styles.handle} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} testID={`${testID}.body`}>
        {children}
      </ScrollView>
      {footer ? (
        <View
          style={[styles.footer, { paddingBottom: bottom + 16 }]}
          onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
          testID={`${testID}.footer`}
        >
          {footer}
        </View>
      ) : null}
    </Animated.View>
  );
}

const useStyles = themedStyles((c) => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: c.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
    ...shadowOf(c),
  },
  grip: { alignItems: 'stretch' },
  handleArea: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: c.divider },
  body: { flex: 1, minHeight: 0 },
  footer: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: c.surface },
}));
