/*
 * Puts special statuses on a monster set through the buff operations and watches both the status
 * it reports and the calls that reach its clip, for which a stub stands in.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSampleCfgs } from "../../../../../../test/helpers/cfgPack.js";
import { EROLE_SPECIAL_STATUS } from "../../Enum/mroleEnum.js";
import { MonsterAttr } from "../Attr/MonsterAttr.js";
import { EBuffOperation, SpecialLogic } from "./SpecialLogic.js";

beforeAll(async () => {
  await loadSampleCfgs();
});

describe("special statuses on monsters", () => {
  it("two overlapping stuns: the first end resumes the clip while the monster stays stunned", () => {
    const log: string[] = [];
    const m = new MonsterAttr();
    m.setEntity({ node: null, aniState: { pause: () => log.push("pause"), resume: () => log.push("resume") } } as never);
    const { STUN } = EROLE_SPECIAL_STATUS;
    SpecialLogic.dealMonsterSpecailStatus(m, STUN, EBuffOperation.ADD);
    SpecialLogic.dealMonsterSpecailStatus(m, STUN, EBuffOperation.ADD);
    SpecialLogic.dealMonsterSpecailStatus(m, STUN, EBuffOperation.REMOVE);
    // The status outlasts one removal because two adds came before it, but the clip is not
    // counted: each operation acts on it directly. isSpecialStatus answers with the bit itself, or
    // 0.
    expect([log.join(), m.isSpecialStatus(STUN)]).toEqual(["pause,pause,resume", STUN]);
    SpecialLogic.dealMonsterSpecailStatus(m, STUN, EBuffOperation.REMOVE);
    expect(m.isSpecialStatus(STUN)).toBe(0);
  });

  it("other statuses have no extra action", () => {
    const m = new MonsterAttr();
    // The throwing pause makes the test fail if this status ever touches the clip.
    m.setEntity({ node: null, aniState: { pause: () => { throw new Error("paused"); }, resume: () => {} } } as never);
    SpecialLogic.dealMonsterSpecailStatus(m, EROLE_SPECIAL_STATUS.STOP_MOVE, EBuffOperation.ADD);
    expect(m.isSpecialStatus(EROLE_SPECIAL_STATUS.STOP_MOVE)).toBeTruthy();
  });
});
