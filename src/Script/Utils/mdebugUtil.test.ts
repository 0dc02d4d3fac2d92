/*
 * Checks mdebugUtil.init through the globals it sets; the release call comes first, since a
 * development call would leave massetDebug behind on the global object.
 */
import { afterEach, expect, it } from "vitest";
import { massetDebug } from "../../Framework/Utils/massetDebug.js";
import { mdebugUtil } from "./mdebugUtil.js";

const g = globalThis as { me?: unknown; massetDebug?: unknown };
afterEach(() => {
  delete g.me;
  delete g.massetDebug;
});

it("sets up the scratch record, and the asset inspection only in a development build", async () => {
  await mdebugUtil.init(false);
  expect(g.me).toEqual({});
  expect(g.massetDebug).toBeUndefined();
  await mdebugUtil.init(true);
  expect(g.massetDebug).toBe(massetDebug);
});
