import { StyleSheet } from 'react-native';
import { Icon, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

interface Props {
  testID?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The text the box stands for. */
  label: string;
}

/**
 * A Material check box that is one control: a checkbox role with its state and name; the tick is
 * only its picture.
 */
export function CheckBox({ testID, checked, onChange, label }: Props) {
  const theme = useTheme<MD2Theme>();
  return (
    <TouchableRipple
      testID={testID}
      borderless
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.box}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? theme.colors.accent : 'rgba(0, 0, 0, 0.54)'}
      />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 18, padding: 6 },
});
