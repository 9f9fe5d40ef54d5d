import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { FAB, useTheme, type MD2Theme } from 'react-native-paper';

import { useDialogKeyboard, useFocusReturn } from '../../../common/views/dialog_focus';
import { useNativeDriver } from '../../../common/views/native_driver';

export interface AddMenuAction {
  testID: string;
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}

interface Props {
  testID: string;
  /** The menu button's accessible name. */
  label: string;
  /** Top to bottom above the button. */
  actions: AddMenuAction[];
}

const fadeMs = 150;

/**
 * The list's speed dial: a floating button that opens labelled actions above it. Each action is
 * one control (its label and its picture inside), so no control ever holds another one.
 */
export function AddMenu({ testID, label, actions }: Props) {
  const theme = useTheme<MD2Theme>();
  const [open, setOpen] = useState(false);
  // The actions stay mounted while they fade out.
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  const toggle = (next: boolean) => {
    if (next) setShown(true);
    setOpen(next);
  };

  // Open, it is modal like a dialog: Escape or Android's back closes it, Tab stays on its
  // actions and its button, and focus goes back to the button.
  const frame = useRef<View>(null);
  const close = useCallback(() => setOpen(false), []);
  useFocusReturn(open);
  useDialogKeyboard(frame, open, close);
  useEffect(() => {
    if (!open) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => back.remove();
  }, [open, close]);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: fadeMs,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          {/* A tap beside the actions closes the menu; it is no control of its own. */}
          <Pressable
            testID={`${testID}-backdrop`}
            accessible={false}
            focusable={false}
            onPress={() => toggle(false)}
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          />
        </Animated.View>
      ) : null}
      <View ref={frame} pointerEvents="box-none" style={styles.column}>
        {shown
          ? actions.map((action) => (
              <Pressable
                key={action.testID}
                testID={action.testID}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                disabled={!open}
                onPress={() => {
                  toggle(false);
                  action.onPress();
                }}
                style={styles.action}
              >
                <Animated.View
                  style={[styles.labelChip, { opacity: progress, transform: [{ scale }] }]}
                >
                  <Text style={[styles.labelText, { color: theme.colors.text }]}>
                    {action.label}
                  </Text>
                </Animated.View>
                <Animated.View
                  style={[styles.actionIcon, { opacity: progress, transform: [{ scale }] }]}
                >
                  <Image
                    source={action.picture}
                    resizeMode="contain"
                    style={[styles.picture, { tintColor: theme.colors.primary }]}
                  />
                </Animated.View>
              </Pressable>
            ))
          : null}
        <FAB
          testID={testID}
          icon={open ? 'close' : 'plus'}
          color="white"
          accessibilityLabel={label}
          accessibilityState={{ expanded: open }}
          onPress={() => toggle(!open)}
          style={[styles.button, { backgroundColor: theme.colors.primary }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 0, bottom: 0, alignItems: 'flex-end' },
  // The small 40 round picture centres on the 56 button above it: both 44 from the right edge.
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 16,
  },
  labelChip: {
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 16,
    backgroundColor: 'white',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  labelText: { fontSize: 14 },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  picture: { width: 24, height: 24 },
  button: { margin: 16 },
});
