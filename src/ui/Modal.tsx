import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { Modal as NativeModal, Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import { useInsets } from './insets';
import { fonts, MIN_TOUCH, shadowOf, themedStyles } from './theme';

export interface ModalProps {
  /** Shown exactly while true; the dialog never closes by itself. */
  open: boolean;
  /** Every close path (close icon, back key, Cancel, after Ok) asks the caller through here. */
  onClose: () => void;
  children?: ReactNode;
  /** Ends the card with Cancel and Ok. */
  actionButtons?: boolean;
  /** Runs on Ok, before `onClose`. */
  onDone?: () => void;
  /** The dialog's name for screen readers. */
  accessibilityLabel: string;
  /** Prefix of the dialog's testIDs (`<testID>.close`, `.cancel`, `.ok`); "modal" when not given. */
  testID?: string;
}

export function Modal({
  open,
  onClose,
  children,
  actionButtons = false,
  onDone,
  accessibilityLabel,
  testID = 'modal',
}: ModalProps) {
  const t = useT();
  const styles = useStyles();
  const onScreen = useOnScreen();
  const insets = useInsets();
  const cancel = t('cancel');
  const ok = t('ok');
  // Off its screen the dialog is not kept at all: on the web a closing dialog holds its focus trap until its
  // slide-out ends, so one left sliding out would pull the keyboard away from the next screen.
  if (!onScreen) return null;
  return (
    <NativeModal
      testID={testID}
      aria-label={accessibilityLabel}
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {/* Nothing dimmed: the screen behind stays as it is. A closed dialog takes no touches while it slides out
          (on the web the card would otherwise still catch them, and a quick tap after Cancel could press its Ok). */}
      {/* The dialog's window reaches under the system bars; the card stays between them. */}
      <View
        style={[
          styles.backdrop,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        pointerEvents={open ? 'box-none' : 'none'}
      >
        <View style={styles.card} accessibilityViewIsModal>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            // The catalogue has no "Close"; the icon does what the back key does.
            accessibilityLabel={t('back')}
            onPress={onClose}
            style={styles.close}
          >
            <View style={styles.closeCircle}>
              <View style={[styles.crossBar, styles.crossForward]} />
              <View style={[styles.crossBar, styles.crossBack]} />
            </View>
          </Pressable>
          <View style={styles.body}>{children}</View>
          {actionButtons && (
            <View style={styles.actions}>
              <Pressable
                testID={`${testID}.cancel`}
                accessibilityRole="button"
                accessibilityLabel={cancel}
                onPress={onClose}
                style={styles.action}
              >
                <Text style={styles.actionText}>{cancel}</Text>
              </Pressable>
              <Pressable
                testID={`${testID}.ok`}
                accessibilityRole="button"
                accessibilityLabel={ok}
                style={styles.action}
                onPress={() => {
                  onDone?.();
                  onClose();
                }}
              >
                <Text style={styles.actionText}>{ok}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </NativeModal>
  );
}

/** Whether the screen holding the dialog is the one shown; true outside a navigator. */
function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

const CLOSE_SIZE = 28;

const useStyles = themedStyles((c) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: {
    width: '80%',
    maxHeight: '85%',
    backgroundColor: c.surface,
    borderRadius: 14,
    // Room for the close control's whole touch box above the body.
    paddingTop: MIN_TOUCH + 2,
    paddingHorizontal: 18,
    paddingBottom: 12,
    ...shadowOf(c),
  },
  // The touch box is larger than the drawn circle, which keeps its place at the corner.
  close: {
    position: 'absolute',
    top: 10 - (MIN_TOUCH - CLOSE_SIZE) / 2,
    right: 10 - (MIN_TOUCH - CLOSE_SIZE) / 2,
    zIndex: 1,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: c.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crossBar: {
    position: 'absolute',
    width: CLOSE_SIZE * 0.5,
    height: 2.5,
    borderRadius: 1.25,
    backgroundColor: c.surface,
  },
  crossForward: { transform: [{ rotate: '45deg' }] },
  crossBack: { transform: [{ rotate: '-45deg' }] },
  body: { flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontFamily: fonts.bold, fontSize: 16, color: c.text },
}));
