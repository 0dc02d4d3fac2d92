/*
 * Checks the role view on a bare node, with a stub in place of the animation, so the clip names it
 * asks for can be read back in order. Each test builds its own view through one helper. They cover
 * the default throw point, which actions play or are skipped, and the link from logic to view.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../../../../engine/index.js";
import { EROLE_STATE } from "../../Enum/mroleEnum.js";
import { RoleLogicBase } from "../../Logic/Base/RoleLogicBase.js";
import { RoleCtrlBase } from "./RoleCtrlBase.js";

function ctrl(): { c: RoleCtrlBase; play: ReturnType<typeof vi.fn> } {
  const node = new Node("role");
  const c = node.addComponent(RoleCtrlBase) as RoleCtrlBase;
  c.onLoad();
  // Set after onLoad, which assigns animator itself and would overwrite the stub. The returned
  // name matters: the view compares it to skip repeats.
  const play = vi.fn((name: string) => ({ name, wrapMode: "Normal" }));
  c.animator = { play } as never;
  return { c, play };
}

describe("role view base", () => {
  it("without an sp child projectiles start at the origin", () => {
    const { c } = ctrl();
    expect([c.nodeThrow, c.getThrowPos().x, c.getThrowPos().y]).toEqual([null, 0, 0]);
  });

  it("actions play their clips; an idle clip already running is not restarted, a forced attack is, a death always", () => {
    const { c, play } = ctrl();
    c.doAction(EROLE_STATE.IDLE);
    c.doAction(EROLE_STATE.IDLE);
    c.doAction(EROLE_STATE.ATTACK);
    c.doAction(EROLE_STATE.ATTACK);
    c.doAction(EROLE_STATE.ATTACK, true);
    c.doAction(EROLE_STATE.DIE);
    c.doAction(EROLE_STATE.DIE);
    c.doAction(EROLE_STATE.WALK);
    // Eight actions give five plays: the second idle and the unforced second attack are skipped,
    // and WALK has no branch, so currAc stays DIE.
    expect(play.mock.calls.map((a) => a[0])).toEqual(["Idle", "Attack", "Attack", "Die", "Die"]);
    expect(c.currAc).toBe(EROLE_STATE.DIE);
  });

  it("binding a role logic binds the logic to the view", () => {
    const { c } = ctrl();
    const logic = new RoleLogicBase();
    c.roleLogic = logic;
    expect(logic.entity).toBe(c);
  });
});
