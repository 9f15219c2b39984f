/*
 * Replaces the whole tree with a fixed message once a descendant throws while rendering. The
 * static hook flips the flag that render reads, and the commit hook hands the error to the owner's
 * callback.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  onError: (error: unknown) => void;
  children: React.ReactNode;
}

/** Catches render errors of the whole tree, reports them, and shows a calm full-screen text. */
export class RootErrorBoundary extends React.Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  override render() {
    // Nothing sets the flag back, so the message stays until this component is mounted anew.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>Что-то пошло не так. Перезапустите приложение.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#162345',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: { color: '#ffffff', fontSize: 18, textAlign: 'center' },
});
