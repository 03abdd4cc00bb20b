import type { ComponentType } from "react";
import { useEffect, useState } from "react";
import { EventBus } from "../../core/EventBus";
import { log } from "../../core/log";
import { I18n } from "../../data/I18n";

/** The event that brought a layer in, handed to it once its code is there. */
export interface Opening {
  payload: unknown;
  callback: unknown;
}

export interface LayerProps {
  opening?: Opening;
}

/** A layer's code, loaded on demand and kept once in. */
export interface LayerCode {
  loaded?: ComponentType<LayerProps>;
  load(): Promise<ComponentType<LayerProps>>;
}

export function layerCode(load: () => Promise<ComponentType<LayerProps>>): LayerCode {
  // A layer reads the texts the start does not: they come with its code.
  const code: LayerCode = {
    load: () =>
      Promise.all([load(), I18n.complete()]).then(([layer]) => {
        code.loaded = layer;
        return layer;
      }),
  };
  return code;
}

/**
 * A layer whose code loads when its event is first raised: until then only this listener is
 * mounted. The layer opens on that first event and listens for the later ones itself; a layer
 * whose code is in already is mounted at once.
 */
export function LazyLayer({ event, code }: { event: string; code: LayerCode }) {
  const [opening, setOpening] = useState<Opening | undefined>(undefined);
  const [Layer, setLayer] = useState<ComponentType<LayerProps> | null>(() => code.loaded ?? null);

  useEffect(() => {
    if (Layer) return undefined;
    let alive = true;
    const sub = EventBus.on(event, (payload, callback) => {
      setOpening({ payload, callback });
      code.load().then(
        (loaded) => {
          if (alive) setLayer(() => loaded);
        },
        // Offline without the code: the next event tries again.
        (error: unknown) => log(`${event} layer not loaded:`, error instanceof Error ? error.message : String(error)),
      );
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [event, code, Layer]);

  return Layer ? <Layer opening={opening} /> : null;
}
