import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme/colors';

export type CloseFn<T> = (result?: T) => void;
export type OverlayOptions = {
  /** Back and a tap outside close it with no result; false keeps it up until it closes itself. */
  dismissible?: boolean;
  /** Sheet ground; white unless given. */
  backgroundColor?: string;
};

export type DialogsApi = {
  showDialog<T>(
    render: (close: CloseFn<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  showModalBottomSheet<T>(
    render: (close: CloseFn<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
};

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseFn<unknown>) => ReactNode;
  options: OverlayOptions;
  close: CloseFn<unknown>;
};

const DialogsContext = createContext<DialogsApi | null>(null);

export function useDialogs(): DialogsApi {
  const api = useContext(DialogsContext);
  if (!api) throw new Error('useDialogs must be used inside <AppProviders>');
  return api;
}

export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Map<number, (value: unknown) => void>());

  const open = useCallback(
    <T,>(
      kind: Entry['kind'],
      render: (close: CloseFn<T>) => ReactNode,
      options: OverlayOptions = {},
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        pending.current.set(id, resolve as (value: unknown) => void);
        // Only the first close counts; later calls (a double tap) do nothing.
        const close: CloseFn<unknown> = (result) => {
          const settle = pending.current.get(id);
          if (!settle) return;
          pending.current.delete(id);
          setEntries((list) => list.filter((e) => e.id !== id));
          settle(result);
        };
        setEntries((list) => [
          ...list,
          { id, kind, render: render as Entry['render'], options, close },
        ]);
      }),
    [],
  );

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((settle) => settle(undefined));
      waiting.clear();
    };
  }, []);

  const api = useMemo<DialogsApi>(
    () => ({
      showDialog: (render, options) => open('dialog', render, options),
      showModalBottomSheet: (render, options) => open('sheet', render, options),
    }),
    [open],
  );

  return (
    <DialogsContext.Provider value={api}>
      {children}
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogFrame key={entry.id} entry={entry} />
        ) : (
          <SheetFrame key={entry.id} entry={entry} />
        ),
      )}
    </DialogsContext.Provider>
  );
}

function dismisser(entry: Entry) {
  return () => {
    if (entry.options.dismissible !== false) entry.close(undefined);
  };
}

function DialogFrame({ entry }: { entry: Entry }) {
  const dismiss = dismisser(entry);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <View style={styles.dialogRoot}>
        <Pressable
          testID="dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <View style={styles.dialogCenter} pointerEvents="box-none">
          {entry.render(entry.close)}
        </View>
      </View>
    </Modal>
  );
}

function SheetFrame({ entry }: { entry: Entry }) {
  const dismiss = dismisser(entry);
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss} statusBarTranslucent>
      <KeyboardAvoidingView
        style={styles.sheetRoot}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable
          testID="sheet-barrier"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <Animated.View
          testID="bottom-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: entry.options.backgroundColor ?? palette.white,
              transform: [{ translateY }],
            },
          ]}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: insets.bottom }}
          >
            {entry.render(entry.close)}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export type AppDialogProps = {
  title?: ReactNode;
  content?: ReactNode;
  actions?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A Material dialog card: title, content, a row of actions. Use it as what showDialog renders. */
export function AppDialog({ title, content, actions, style, testID }: AppDialogProps) {
  const theme = useTheme();
  return (
    <Surface
      testID={testID}
      accessibilityViewIsModal
      elevation={3}
      style={[
        styles.card,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        style,
      ]}
    >
      {title != null ? <Dialog.Title style={styles.cardTitle}>{title}</Dialog.Title> : null}
      {content != null ? (
        <Dialog.Content style={title == null ? styles.cardTitle : undefined}>
          {content}
        </Dialog.Content>
      ) : null}
      {actions != null ? <Dialog.Actions>{actions}</Dialog.Actions> : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogCenter: { flex: 1, justifyContent: 'center', paddingHorizontal: 26 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  card: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  cardTitle: { marginTop: 24 },
});
