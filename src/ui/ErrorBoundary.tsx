import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { logRenderFault } from '../api/failures';
import { isSignedIn } from '../api/session';
import { useT } from '../i18n';
import { Button } from './Button';
import { Logo } from './Logo';
import { fonts, themedStyles } from './theme';

// Signed in, the way out is Home; otherwise the start.
function FaultScreen({ onLeave, testID }: { onLeave: (signedIn: boolean) => void; testID: string }) {
  const t = useT();
  const styles = useStyles();
  const signedIn = isSignedIn();
  return (
    <View style={styles.root} testID={testID} accessibilityRole="alert">
      <Logo style={styles.logo} />
      <Text style={styles.text}>{t('something_wrong_error')}</Text>
      <Button
        testID={`${testID}.leave`}
        look="primary"
        label={t(signedIn ? 'back_to_home' : 'back_to_start')}
        onPress={() => onLeave(signedIn)}
      />
    </View>
  );
}

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Takes the driver away from the faulty screen; the boundary draws its children again afterwards. */
  onLeave: (signedIn: boolean) => void;
  testID?: string;
}

/** Catches a fault while drawing its children and shows a small way out instead of an empty page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderFault(error, info.componentStack);
  }

  private leave = (signedIn: boolean) => {
    this.props.onLeave(signedIn);
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <FaultScreen onLeave={this.leave} testID={this.props.testID ?? 'fault'} />;
    return this.props.children;
  }
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: c.surface,
  },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  text: { fontFamily: fonts.bold, fontSize: 18, color: c.text, textAlign: 'center' },
}));
