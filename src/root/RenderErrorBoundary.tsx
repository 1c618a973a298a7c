import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../lib/debugLog';
import { colors, fonts, MIN_TARGET, radii, spacing, type } from '../theme/theme';

type Props = {
  /** Draws the app afresh; a new `key` each time, so nothing of the broken tree is kept. */
  children: (key: number) => ReactNode;
};

type State = { failed: boolean; key: number };

/**
 * A render error anywhere beneath shows a way back instead of a blank app: "Home" mounts
 * the navigator anew, which starts at the home screen.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, key: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log('Render error', error.message, info.componentStack);
  }

  private goHome = () => this.setState(({ key }) => ({ failed: false, key: key + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.key);
    return (
      <View style={styles.page}>
        <Text role="alert" style={styles.message}>
          Something went wrong.
        </Text>
        <Pressable role="button" onPress={this.goHome} style={styles.button}>
          <Text style={styles.buttonText}>Home</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  message: { color: colors.text, fontFamily: fonts.regular, fontSize: type.subheading },
  button: {
    marginTop: spacing.lg,
    minHeight: MIN_TARGET,
    minWidth: 2 * MIN_TARGET,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.xs,
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.onAccent, fontFamily: fonts.bold, fontSize: type.label },
});
