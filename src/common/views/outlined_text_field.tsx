import { useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TextFieldController } from '../view_model/text_field_controller';

export const fieldRadius = 32;

interface Props {
  testID?: string;
  label?: string;
  /** Editable fields are bound to a controller; read-only ones just show a value. */
  controller?: TextFieldController;
  value?: string;
  onChangeText?: (text: string) => void;
  onPress?: () => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  disabled?: boolean;
  left?: React.ReactNode;
  right?: React.ReactNode;
}

const noController = () => () => undefined;

/** The form's text field: a rounded outline that thickens while focused, text centred. */
export function OutlinedTextField({ controller, value, onPress, testID, ...props }: Props) {
  const text = useSyncExternalStore(
    controller ? (listener) => controller.addListener(listener) : noController,
    () => (controller ? controller.text : (value ?? '')),
  );
  const field = (
    <TextInput
      {...props}
      testID={onPress ? undefined : testID}
      mode="outlined"
      value={text}
      editable={!onPress}
      outlineStyle={styles.outline}
      style={styles.input}
      contentStyle={styles.content}
    />
  );
  if (!onPress) return field;
  // Read-only fields open a picker: the whole field is the tap area.
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.input} accessibilityRole="button">
      <View pointerEvents="none">{field}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: fieldRadius },
  input: { flex: 1 },
  content: { textAlign: 'center' },
});
