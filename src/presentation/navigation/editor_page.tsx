import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ACCENT_CODE, ON_ACCENT } from '../../core/theme/palette';
import { Centred } from '../../core/ui/centred';
import { loadedEditor, loadEditor } from '../deferred_parts';
import { completePage } from './page_results';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'AddHabit'>;

const editorComponent = () =>
  lazy(() => loadEditor().then((module) => ({ default: module.AddHabitScreen })));

// A lazy component keeps a failed load for good: a failure swaps in a fresh one,
// so the next opening asks for the editor's code again.
let LazyEditor = editorComponent();

/** Catches a failed load of the editor's code (offline with no cached copy) and says so. */
class EditorLoadBoundary extends Component<
  { children: ReactNode; onBack: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // Once the failure is on screen, so that no render in between starts (and fails) the fresh one.
  componentDidCatch() {
    LazyEditor = editorComponent();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Centred>
        <Text variant="bodyLarge" style={styles.text} role="alert">
          No se pudo abrir el editor. Comprueba la conexión y vuelve a intentarlo.
        </Text>
        <Button
          mode="contained"
          buttonColor={ACCENT_CODE}
          textColor={ON_ACCENT}
          onPress={this.props.onBack}
        >
          Volver
        </Button>
      </Centred>
    );
  }
}

/**
 * The editor's page. Its code comes in a chunk of its own on the web: once
 * it is in (loaded when the page was idle, or by an earlier opening) the
 * editor is drawn in the page's first frame; until then the page shows the
 * stack's background.
 */
export function EditorPage(props: Props) {
  // The editor settles its request when it closes; a page whose editor never
  // came (its code failed, or the page was left before it arrived) settles it
  // here, or every later opening would be refused.
  const request = props.route.params?.request;
  useEffect(() => () => completePage(request), [request]);
  // Chosen once per page: a switch between the two would start the form afresh.
  const [Editor] = useState(() => loadedEditor()?.AddHabitScreen ?? LazyEditor);
  return (
    <EditorLoadBoundary onBack={() => props.navigation.goBack()}>
      <Suspense fallback={null}>
        <Editor {...props} />
      </Suspense>
    </EditorLoadBoundary>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center' },
});
