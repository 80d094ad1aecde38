import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Layers = {
  /** Shows `layer` under `id` (above the layers shown before it), or hides it with null. */
  set(id: string, layer: ReactNode | null): void;
  remove(id: string): void;
};

const ShadeLayers = createContext<Layers | null>(null);

/**
 * The place over the whole app (headers and tab bar included) where shades are drawn, so that
 * nothing beside a dialog can be tapped while it is up. Drawn after the navigator and before the
 * toast host, so that a toast still shows over a dialog.
 */
export function ShadeHost({ children }: { children?: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const api = useMemo<Layers>(
    () => ({
      set: (id, layer) =>
        setLayers((old) => {
          if (old.get(id) === layer) return old;
          const next = new Map(old);
          next.set(id, layer);
          return next;
        }),
      remove: (id) =>
        setLayers((old) => {
          if (!old.has(id)) return old;
          const next = new Map(old);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <ShadeLayers.Provider value={api}>
      {children}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        // A screen reader, too, stays with the dialog while one is up: the app beside it is hidden.
        accessibilityViewIsModal={[...layers.values()].some((layer) => layer !== null)}
      >
        {[...layers].map(([id, layer]) =>
          layer === null ? null : <Layer key={id}>{layer}</Layer>,
        )}
      </View>
    </ShadeLayers.Provider>
  );
}

function Layer({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * Draws `layer` in the app's shade host while `shown`, or in place when there is none (a view
 * rendered on its own).
 */
export function useShadeLayer(layer: ReactNode, shown: boolean): ReactNode {
  const host = useContext(ShadeLayers);
  const id = useId();
  // Every render hands over the newest content; the host re-renders only itself.
  useLayoutEffect(() => {
    host?.set(id, shown ? layer : null);
  });
  useLayoutEffect(() => () => host?.remove(id), [host, id]);
  return host ? null : layer;
}
