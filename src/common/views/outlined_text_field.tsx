import { useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import type { RenderProps } from 'react-native-paper/lib/typescript/components/TextInput/types';

import type { TextFieldController } from '../view_model/text_field_controller';
import { valueSeparator } from './value_separator';

export const fieldRadius = 32;

interface Props {
  testID?: string;
  label?: string;
  /** Editable fields are bound to a controller; read-only ones just show a value. */
  controller?: TextFieldController;
  value?: string;
  onChangeText?: (text: string) => void;
  onPress?: () => void;
  /** Enter on a keyboard, the done key on a phone's. */
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  maxLength?: number;
  disabled?: boolean;
  left?: React.ReactNode;
  right?: React.ReactNode;
  /** What the field holds, for a field without a label of its own (else the label). */
  accessibilityLabel?: string;
  /** Laid over the field's own box (it fills the rest of its row). */
  style?: StyleProp<ViewStyle>;
}

const noController = () => () => undefined;

/**
 * An outlined field's floating label, hidden from screen readers: the outline draws it twice, and
 * the field is named by an `accessibilityLabel` of the same words.
 */
export function drawnLabel(text: string | undefined) {
  return text === undefined ? undefined : <Text aria-hidden>{text}</Text>;
}

/** The form's text field: a rounded outline that thickens while focused, text centred. */
export function OutlinedTextField({
  controller,
  value,
  onPress,
  testID,
  accessibilityLabel,
  style,
  ...props
}: Props) {
  const text = useSyncExternalStore(
    controller ? (listener) => controller.addListener(listener) : noController,
    () => (controller ? controller.text : (value ?? '')),
  );
  const field = (
    <TextInput
      {...props}
      // A read-only field is hidden whole (its name is on the pressable around it).
      label={onPress ? props.label : drawnLabel(props.label)}
      testID={onPress ? undefined : testID}
      mode="outlined"
      value={text}
      editable={!onPress}
      // The floating label is drawn beside the input, not tied to it: name the input itself.
      accessibilityLabel={onPress ? undefined : (accessibilityLabel ?? props.label)?.trim()}
      render={
        onPress
          ? (inner) => (
              <ReadOnlyValue {...inner} testID={`${testID}-value`} labelled={!!props.label} />
            )
          : undefined
      }
      outlineStyle={styles.outline}
      style={onPress ? styles.input : [styles.input, style as StyleProp<TextStyle>]}
      contentStyle={styles.content}
    />
  );
  if (!onPress) return field;
  // Read-only fields open a picker: the whole field is the one control, named by its label and
  // value, and it holds no text input of its own.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[styles.input, style]}
      accessibilityRole="button"
      // Named once by what it holds and its value: the floating label is drawn twice inside (for
      // the outline's gap), which would name it twice.
      accessibilityLabel={[(props.label ?? accessibilityLabel)?.trim(), text]
        .filter(Boolean)
        .join(' ')}
    >
      {/* What it draws is in the name already. */}
      <View pointerEvents="none" aria-hidden>
        {field}
      </View>
    </Pressable>
  );
}

/**
 * A read-only field's value, drawn in the input's place and style. It reports its layout as the
 * input would: the floating label takes its width from it, and without it the label is cut short.
 */
function ReadOnlyValue({
  style,
  value,
  testID,
  onLayout,
  labelled,
}: RenderProps & { labelled: boolean }) {
  const {
    color,
    fontSize,
    fontFamily,
    fontWeight,
    textAlign,
    lineHeight: _lineHeight,
    textAlignVertical: _vertical,
    ...box
  } = StyleSheet.flatten(style) as TextStyle;
  return (
    <View style={[box, styles.readOnlyBox]} onLayout={onLayout}>
      <Text
        testID={testID}
        numberOfLines={1}
        style={{ color, fontSize, fontFamily, fontWeight, textAlign }}
      >
        {labelled ? valueSeparator + value : value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: fieldRadius },
  input: { flex: 1 },
  content: { textAlign: 'center' },
  readOnlyBox: { justifyContent: 'center' },
});
