import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  active: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

type InertNode = { toggleAttribute(name: string, force: boolean): boolean };

/**
 * Content that a busy overlay covers. In the browser, covering it is not enough: Tab would still
 * reach its controls. While active it is `inert`: no focus, no clicks, hidden from screen readers.
 */
export function Inert({ active, style, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => {
    (ref.current as unknown as InertNode | null)?.toggleAttribute('inert', active);
  }, [active]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
