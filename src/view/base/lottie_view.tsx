import { useEffect, useRef } from 'react';
import { isJsonObject, type JsonValue } from '../../data/model/json_reader';
import { toSvgAnimation, type SvgAnimation, type SvgNode } from './lottie_svg';

const cache = new Map<string, Promise<JsonValue>>();

function loadJson(src: string): Promise<JsonValue> {
  let pending = cache.get(src);
  if (!pending) {
    pending = fetch(src).then((r) => {
      if (!r.ok) throw new Error(`The animation answered ${r.status}`);
      return r.json() as Promise<JsonValue>;
    });
    pending.catch(() => cache.delete(src));
    cache.set(src, pending);
  }
  return pending;
}

const drawings = new WeakMap<object, SvgAnimation | undefined>();

/**
 * The light player's drawing of an animation, made once for each loaded file: the splash draws the same file twice
 * in a row (the early splash, then the splash screen), and converting it again costs the start a few tens of ms.
 */
function drawingOf(animation: JsonValue): SvgAnimation | undefined {
  if (!isJsonObject(animation)) return toSvgAnimation(animation);
  if (!drawings.has(animation)) drawings.set(animation, toSvgAnimation(animation));
  return drawings.get(animation);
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

const SVG = 'http://www.w3.org/2000/svg';
const camel = (property: string) => property.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/** Draws the light player's SVG into the container and starts its animations together; returns the stop. */
function playSvg(container: HTMLElement, animation: SvgAnimation, loop: boolean, frameRate?: number, startedAt?: number): () => void {
  const started: { element: SVGElement; node: SvgNode }[] = [];
  const build = (node: SvgNode): SVGElement => {
    const element = document.createElementNS(SVG, node.tag);
    for (const [name, value] of Object.entries(node.attributes)) element.setAttribute(name, value);
    for (const [name, value] of Object.entries(node.style)) element.style.setProperty(name, value);
    for (const child of node.children) element.appendChild(build(child));
    if (node.tracks.length > 0) started.push({ element, node });
    return element;
  };
  const svg = build(animation.root);
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  container.appendChild(svg);
  const timing: KeyframeAnimationOptions = { duration: animation.durationMs, iterations: loop ? Infinity : 1, fill: 'forwards' };
  // A frame rate holds each picture for its frame, as a player drawing that many frames a second would.
  if (frameRate !== undefined) timing.easing = `steps(${Math.max(1, Math.round((animation.durationMs / 1000) * frameRate))}, end)`;
  const running = started.flatMap(({ element, node }) =>
    node.tracks.map((track) => element.animate(track.keyframes.map((k) => ({ offset: k.offset, [camel(track.property)]: k.value })), timing)),
  );
  const now = startedAt ?? document.timeline.currentTime;
  for (const animation of running) animation.startTime = now;
  return () => {
    for (const animation of running) animation.cancel();
    svg.remove();
  };
}

/** An animation the light player cannot draw, where only the light player may play. */
class NotPlayableError extends Error {
  constructor() {
    super('The animation uses features beyond shape layers');
    this.name = 'NotPlayableError';
  }
}

/**
 * Plays a vector animation: the app's own animations with the light SVG player, anything it does not draw
 * with lottie-web, which loads only then. With `lightOnly` (an animation from the network) only the light
 * player plays; an animation that cannot be loaded or played is logged and `fallbackSrc` plays instead.
 */
export function LottieView({
  src,
  width,
  height,
  loop = true,
  tint,
  lightOnly = false,
  fallbackSrc,
  frameRate,
  startedAt,
}: {
  src: string;
  width: number;
  height: number;
  loop?: boolean;
  tint?: { name: string; argb: number };
  lightOnly?: boolean;
  fallbackSrc?: string;
  /** Frames a second the light player shows; smooth when left out. */
  frameRate?: number;
  /** The document clock's time at which the animation began, when it began before this view (the light player). */
  startedAt?: number;
}) {
  const container = useRef<HTMLDivElement>(null);
  const tintName = tint?.name;
  const tintColour = tint?.argb;
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    const play = async (address: string, light: boolean) => {
      const data = await loadJson(address);
      const animationData = tintName !== undefined && tintColour !== undefined ? recolour(data, tintName, tintColour) : data;
      const drawn = drawingOf(animationData);
      if (drawn) {
        if (!destroyed && container.current) {
          destroy = playSvg(container.current, drawn, loop, frameRate, startedAt);
          container.current.dataset.playing = address;
        }
        return;
      }
      if (light) throw new NotPlayableError();
      const lottie = await import('lottie-web/build/player/lottie_light');
      if (destroyed || !container.current) return;
      const animation = lottie.default.loadAnimation({ container: container.current, renderer: 'svg', loop, autoplay: true, animationData });
      container.current.dataset.playing = address;
      destroy = () => animation.destroy();
    };
    void play(src, lightOnly).catch((error: unknown) => {
      if (fallbackSrc === undefined || destroyed) return;
      console.warn('Error loading Lottie animation: ', error instanceof Error ? error.message : typeof error);
      return play(fallbackSrc, false).catch(() => undefined);
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [src, loop, tintName, tintColour, lightOnly, fallbackSrc, frameRate, startedAt]);
  return <div ref={container} className="lottie-view" style={{ width, height }} aria-hidden="true" />;
}
