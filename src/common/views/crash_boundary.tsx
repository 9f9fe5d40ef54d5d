import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../helpers/localization';
import { crashReporter } from '../services/crash_reporter';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** The root's error hook: a screen that throws while building is reported as fatal. */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void crashReporter.recordFatal(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} testID="crash_fallback">
        <Text style={styles.text}>
          {translate('Something went wrong. Please restart Scoopwise.')}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
