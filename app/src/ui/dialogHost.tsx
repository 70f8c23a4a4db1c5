import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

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

export type OverlayEntry = {
  id: number;
  kind: 'dialog' | 'sheet';
  /** The screen that opened it (its route key): the overlay goes when that screen goes. */
  owner: string | undefined;
  render: (close: CloseFn<unknown>) => ReactNode;
  options: OverlayOptions;
  close: CloseFn<unknown>;
  /** Set by the first close: the overlay animates out, then reports `finished`. */
  closing: boolean;
  finished: () => void;
};

type Host = {
  open<T>(
    kind: OverlayEntry['kind'],
    render: (close: CloseFn<T>) => ReactNode,
    options: OverlayOptions | undefined,
    owner: string | undefined,
  ): Promise<T | undefined>;
  /** Closes the owner's top overlay if it may be dismissed; true when one was up at all. */
  closeTopOf(owner: string): boolean;
  /** Closes every overlay of the owner, dismissible or not: its screen is going. */
  closeAllOf(owner: string): void;
};

const DialogsContext = createContext<Host | null>(null);
// Inside an overlay, the screen that opened it: an overlay opened from it has the same owner.
export const OverlayOwnerContext = createContext<string | undefined>(undefined);

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export function useDialogs(): DialogsApi {
  const host = useContext(DialogsContext);
  if (!host) throw new Error('useDialogs must be used inside <AppProviders>');
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const overlayOwner = useContext(OverlayOwnerContext);
  const owner = route?.key ?? overlayOwner;

  // Back (the app bar's, the browser's, Android's) closes the screen's top overlay before
  // the screen; any other way of leaving takes the screen's overlays with it.
  useEffect(() => {
    if (!navigation || !route) return;
    const key = route.key;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.defaultPrevented) return;
      if (BACK_ACTIONS.has(event.data.action.type) && host.closeTopOf(key)) {
        event.preventDefault();
        return;
      }
      host.closeAllOf(key);
    });
  }, [host, navigation, route]);

  return useMemo<DialogsApi>(
    () => ({
      showDialog: (render, options) => host.open('dialog', render, options, owner),
      showModalBottomSheet: (render, options) => host.open('sheet', render, options, owner),
    }),
    [host, owner],
  );
}

export type OverlayFrameProps = { entry: OverlayEntry };

export type DialogHostProps = {
  children: ReactNode;
  /** Draws one overlay (its modal, backdrop and card or sheet). */
  Frame: ComponentType<OverlayFrameProps>;
};

/**
 * Keeps the overlays' order, owners and results. What draws them is handed in, so the start
 * screens (which open none) never load the drawing code, nor the toolkit and gestures under it.
 */
export function DialogHost({ children, Frame }: DialogHostProps) {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  const nextId = useRef(1);
  const pending = useRef(new Map<number, (value: unknown) => void>());
  // Results whose overlay is gone from the tree; handed out once that removal is drawn.
  const [settled, setSettled] = useState<(() => void)[]>([]);

  // The overlays up and not yet closing, oldest first; read by back before the next draw.
  const live = useRef<OverlayEntry[]>([]);

  const open = useCallback(
    <T,>(
      kind: OverlayEntry['kind'],
      render: (close: CloseFn<T>) => ReactNode,
      options: OverlayOptions = {},
      owner: string | undefined = undefined,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        pending.current.set(id, resolve as (value: unknown) => void);
        let result: unknown;
        let closing = false;
        // Only the first close counts; later calls (a double tap) do nothing.
        const close: CloseFn<unknown> = (value) => {
          if (closing || !pending.current.has(id)) return;
          closing = true;
          result = value;
          live.current = live.current.filter((e) => e.id !== id);
          setEntries((list) => list.map((e) => (e.id === id ? { ...e, closing: true } : e)));
        };
        // The promise settles only after the overlay has fully closed, so the next overlay
        // opened from its result is never presented while this one is still going away.
        const finished = () => {
          const settle = pending.current.get(id);
          if (!settle) return;
          pending.current.delete(id);
          setEntries((list) => list.filter((e) => e.id !== id));
          setSettled((list) => [...list, () => settle(result)]);
        };
        const entry: OverlayEntry = {
          id,
          kind,
          owner,
          render: render as OverlayEntry['render'],
          options,
          close,
          closing: false,
          finished,
        };
        live.current = [...live.current, entry];
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  useEffect(() => {
    if (settled.length === 0) return;
    // Cleared first: a result may open the next overlay at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSettled([]);
    settled.forEach((settle) => settle());
  }, [settled]);

  useEffect(() => {
    const waiting = pending.current;
    return () => {
      waiting.forEach((settle) => settle(undefined));
      waiting.clear();
    };
  }, []);

  const host = useMemo<Host>(
    () => ({
      open,
      closeTopOf(owner) {
        const top = live.current.filter((e) => e.owner === owner).at(-1);
        if (!top) return false;
        if (top.options.dismissible !== false) top.close(undefined);
        return true;
      },
      closeAllOf(owner) {
        live.current.filter((e) => e.owner === owner).forEach((e) => e.close(undefined));
      },
    }),
    [open],
  );

  return (
    <DialogsContext.Provider value={host}>
      {children}
      {entries.map((entry) => (
        // Drawing code still on its way holds only its own overlay back, never the screens.
        <Suspense key={entry.id} fallback={null}>
          <Frame entry={entry} />
        </Suspense>
      ))}
    </DialogsContext.Provider>
  );
}

export const OverlayTitleContext = createContext<string | undefined>(undefined);

/** The id an overlay's title carries (as `nativeID`): the dialog is named by it. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** A text that titles the overlay it is drawn in: the dialog is named by it. */
export function OverlayTitle(props: TextProps) {
  return <Text {...props} nativeID={useOverlayTitleId()} />;
}
