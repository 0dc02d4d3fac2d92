/**
 * The hit flash: a component's `colorRate` (0-100) washes its drawing towards white by
 * that share, through one colour-matrix filter kept on the drawn object while the rate
 * is above 0 and taken off at 0, so an object that does not flash pays nothing.
 */
import { ColorMatrixFilter, type Container } from "pixi.js";
import type { Component } from "../core/Component.js";
import type { ContentDrawer } from "./NodeMirror.js";

/** Every colour channel to full, alpha kept: mixed in by the filter's alpha. */
const TO_WHITE = [0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 1, 0] as const;

const washes = new WeakMap<Container, ColorMatrixFilter>();

/** Applies the wash of `rate` (0-100) to the object. */
export function applyColorRate(obj: Container, rate: number): void {
  const share = Math.min(100, Math.max(0, Number(rate) || 0)) / 100;
  let f = washes.get(obj);
  if (share <= 0) {
    if (f && obj.filters) obj.filters = null;
    return;
  }
  if (!f) {
    f = new ColorMatrixFilter();
    f.matrix = [...TO_WHITE] as never;
    washes.set(obj, f);
  }
  f.alpha = share;
  const cur = obj.filters as unknown;
  if (!(Array.isArray(cur) ? cur.length === 1 && cur[0] === f : cur === f)) obj.filters = [f];
}

/** The drawer with the component's colour rate washed over what it draws. */
export function withColorRate(base: ContentDrawer): ContentDrawer {
  return {
    type: base.type,
    create: (comp, ctx) => base.create(comp, ctx),
    update(comp, obj, left, top, w, h, ctx) {
      base.update(comp, obj, left, top, w, h, ctx);
      applyColorRate(obj, (comp as Component & { colorRate?: number }).colorRate ?? 0);
    },
  };
}
