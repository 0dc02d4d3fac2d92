/*
 * Opens the alert with texts of different lengths and reads back what the dialog laid out: message
 * width, font size, and the gap between message and buttons. A text that fits must keep the size
 * of 30, and a taller one must come out smaller but not below the least size. The last case shows
 * a second alert after a shrunken one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ViewWorld } from "../../../../test/helpers/viewTestkit.js";
import { gameWorld, openView } from "../../../../test/helpers/baseTestkit.js";
import { MSG_MAX_HEIGHT, MSG_MIN_FONT, TipView } from "./TipView.js";

let w: ViewWorld;

beforeEach(async () => {
  w = await gameWorld();
});

/** The dialog's message box against the buttons' top edge, in the panel's space. */
function layout(v: TipView): { msgBottom: number; buttonsTop: number; width: number; font: number } {
  // A node's y marks its anchor, so the bottom edge lies anchorY of the height below it and the
  // top edge the remaining share above.
  const msg = v.richMsg!.node;
  const btn = v.btnNo!;
  return {
    msgBottom: msg.y - msg.anchorY * msg.height,
    buttonsTop: btn.y + (1 - btn.anchorY) * btn.height,
    width: msg.width,
    font: v.richMsg!.fontSize,
  };
}

const LONG_URL = "请求发生错误url:https://td-web.example.com/get_servers?pid=100000001&sdk=9999&user=" + "a".repeat(120) + "&version=1.0.0\ntimeout\nstatus:-1";

describe("the alert's message", () => {
  it.each([
    ["a short text keeps its size", "连接失败，请重试！", false],
    ["a long web address wraps, then shrinks above the buttons", LONG_URL, true],
    ["a very long text stops at the least size", "很长的说明。".repeat(200), true],
  ])("%s", async (_what, msg, shrinks) => {
    const v = await openView<TipView>(w, "TipView", { msg });
    const base = 30;
    const l = layout(v);
    expect(l.width).toBeLessThanOrEqual(480);
    if (!shrinks) {
      expect(l.font).toBe(base);
      return;
    }
    expect(l.font).toBeLessThan(base);
    expect(l.font).toBeGreaterThanOrEqual(MSG_MIN_FONT);
    // At the least size the text may still be taller than its room, because shrinking stops there;
    // the height and the gap hold only above it.
    if (l.font > MSG_MIN_FONT) {
      expect(v.richMsg!.node.height).toBeLessThanOrEqual(MSG_MAX_HEIGHT);
      expect(l.msgBottom).toBeGreaterThan(l.buttonsTop);
    }
  });

  it("the next alert on the same dialog starts again from the prefab's size", async () => {
    const v = await openView<TipView>(w, "TipView", { msg: LONG_URL });
    expect(v.richMsg!.fontSize).toBeLessThan(30);
    v.hide();
    // The steps give the hide time to finish before the next alert opens.
    w.driver.step(30);
    const again = await openView<TipView>(w, "TipView", { msg: "好" });
    expect(again.richMsg!.fontSize).toBe(30);
  });
});
