import { useEffect, useRef } from 'react';
import { isJsonObject, type JsonValue } from '../../data/model/json_reader';

const cache = new Map<string, Promise<JsonValue>>();

function loadJson(src: string): Promise<JsonValue> {
  let pending = cache.get(src);
  if (!pending) {
    pending = fetch(src).then((r) => r.json() as Promise<JsonValue>);
    pending.catch(() => cache.delete(src));
    cache.set(src, pending);
  }
  return pending;
}

/** 0xAARRGGBB as a Lottie colour [r, g, b, a] in 0..1. */
function lottieColour(argb: number): number[] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff].map((v) => v / 255);
}

/** Paints every fill and stroke under a layer or group named `name` in one colour (key path "**", name, "**"). */
export function recolour(animation: JsonValue, name: string, argb: number): JsonValue {
  const colour = lottieColour(argb);
  const walk = (node: JsonValue, inside: boolean): JsonValue => {
    if (Array.isArray(node)) return node.map((n) => walk(n, inside));
    if (!isJsonObject(node)) return node;
    const here = inside || node.nm === name;
    const copy: Record<string, JsonValue> = {};
    for (const [key, value] of Object.entries(node)) copy[key] = walk(value, here);
    if (here && (node.ty === 'fl' || node.ty === 'st') && isJsonObject(node.c)) copy.c = { a: 0, k: colour };
    return copy;
  };
  return walk(animation, false);
}

/** Plays a vector animation from the app's assets; lottie-web loads only when one is shown. */
export function LottieView({ src, width, height, loop = true, tint }: { src: string; width: number; height: number; loop?: boolean; tint?: { name: string; argb: number } }) {
  const container = useRef<HTMLDivElement>(null);
  const tintName = tint?.name;
  const tintColour = tint?.argb;
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void Promise.all([loadJson(src), import('lottie-web/build/player/lottie_light')]).then(([data, lottie]) => {
      if (destroyed || !container.current) return;
      const animationData = tintName !== undefined && tintColour !== undefined ? recolour(data, tintName, tintColour) : data;
      const animation = lottie.default.loadAnimation({ container: container.current, renderer: 'svg', loop, autoplay: true, animationData });
      destroy = () => animation.destroy();
    }).catch(() => undefined);
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [src, loop, tintName, tintColour]);
  return <div ref={container} className="lottie-view" style={{ width, height }} aria-hidden="true" />;
}
