/*
 * Drives the growth screen's gene and equipment pages and the pet screen against a peer, in one
 * page and with one account for all three tests. The tests depend on their order: the second
 * starts on the growth screen the first left open, and the third leaves that screen through the
 * challenge tab. Each step taps a node, waits until the page's logic or view reflects the peer's
 * answer, and then compares labels, lists or counts. Fixed frame waits stand between a view's
 * appearance and the next tap or reading.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeBrowser, type GameSession } from "./session.js";
import { clickViewNode, inPage, loginAndEnter, openAtLogin, peerGame, waitFor, waitView, clickNode, pressGap } from "./gameProbe.js";

const USER = "grower1";
const GROW = "GrowView";
const GENE = "_nodeView/GeneView";
const EQUIP = "_nodeView/EquipView";

/**
 * Source text, not a value: it is evaluated inside the page at each use, so it finds whichever
 * view instance is registered at that moment.
 */
const grow = `cls("ViewManager").instance.getAllView().get("${GROW}")`;

describeBrowser("the growth screen and the pet screen in the browser", () => {
  let s: GameSession;
  beforeAll(async () => {
    s = await openAtLogin();
    // The gene, challenge and recruiting guides count as done, so nothing covers the hall.
    peerGame(s).server.accounts.add(USER, null).loginPushes.set(2500, { ExtGuildIds: [1, 3, 4, 5] });
    await loginAndEnter(s, USER);
    await waitView(s, "HallUIView", 30_000);
    await waitView(s, "HallBottomBtnsView");
  }, 60_000);
  afterAll(() => s?.close());

  it("the growth tab shows the gene page; the next gene's tip unlocks it: its fill and point move and the material drops", async () => {
    await clickViewNode(s, "HallBottomBtnsView", "bar/BottomBtns/btnGrow");
    await waitView(s, GROW);
    // A list can exist before its rows are bound, so the wait asks for a row that already carries
    // level 1 data.
    await waitFor(s, `const v = ${grow}; return !!v.geneView && v.geneView._svGene.itemRendererList.some((i) => i.data?.nLevel === 1);`);
    await s.waitFrames(3);
    const row1 = `${grow}.geneView._svGene.itemRendererList.find((i) => i.data?.nLevel === 1)`;
    expect(await inPage(s, `const r = ${row1}; return [r.spProgNormal.fillRange, r.aBtnNormals[0].getChildByName("spArrow").active];`)).toEqual([0, true]);
    // Read before the unlock because the later check is relative: a stock of 50, for example, must
    // end at 40.
    const material = await inPage<number>(s, `return cls("BagLogic").instance.getItemNum(10003);`);
    await clickNode(s, `${grow}.geneView.getGuideTarget()`);
    await waitFor(s, `return ${grow}.geneView._nodeTips.scale === 1;`);
    await s.waitFrames(2);
    await clickViewNode(s, GROW, `${GENE}/_nodeTips/tipNormal/_btnUnlock`);
    await waitFor(s, `return cls("GeneLogic").instance.gene.NormalGeneIndex === 1;`);
    // One unlocked gene moves the row's fill from 0 to 1/6. That fraction has no exact binary
    // form, hence the tolerance instead of equality.
    await waitFor(s, `const r = ${row1}; return Math.abs(r.spProgNormal.fillRange - 1 / 6) < 1e-9;`);
    const points = await inPage<string[]>(s, `return ${row1}.layoutPoints.children.map((p) => p.getComponent("Sprite").spriteFrame?.name ?? "");`);
    // Exactly one point may carry this frame after one unlock; a point without a sprite frame maps
    // to an empty name and is not counted.
    expect(points.filter((n) => n.endsWith("jy_dj_jdt_2")).length).toBe(1);
    expect(await inPage<number>(s, `return cls("BagLogic").instance.getItemNum(10003);`)).toBe(material - 10);
    expect(await inPage<number>(s, `return ${grow}.geneView._svContentBg.nFill;`)).toBe(89);
  }, 60_000);

  it("the equipment tab: a worn piece taken off and a piece worn into the first free slot move the totals; a breakout with its two copies shows the result", async () => {
    await clickViewNode(s, GROW, "togGroup/togEquip");
    // The list leaves out worn pieces: it has 2 entries here and must grow to 3 once the worn
    // piece comes off.
    await waitFor(s, `const v = ${grow}; return !!v.equipView && v.equipView._svEquip.itemRendererList.length === 2;`);
    await s.waitFrames(3);
    const attack = () => inPage<string>(s, `return ${grow}.equipView.lblAtk.string;`);
    expect(await attack()).toBe("20");
    const detail = `cls("ViewManager").instance.getAllView().get("EquipDetailView")`;
    const detailClosed = `const v = ${detail}; return !v || v.isClosed;`;
    // The starter's warrior piece in slot 1 shows only "卸下": taking it off empties the slot.
    await clickViewNode(s, GROW, `${EQUIP}/nodeSlots/slot1/EquipItem`);
    await waitView(s, "EquipDetailView");
    expect(await inPage(s, `const v = ${detail}; return [v.btnOff.active, v.btnReplace.active, v.btnOn.active];`)).toEqual([true, false, false]);
    await s.waitFrames(3);
    await clickViewNode(s, "EquipDetailView", "panel/btnOff");
    // Total and list are awaited in one condition, so the test goes on only when both show the
    // removal: attack from 20 to 0, list from 2 to 3.
    await waitFor(s, `return ${grow}.equipView.lblAtk.string === "0" && ${grow}.equipView._svEquip.itemRendererList.length === 3;`);
    await waitFor(s, detailClosed);
    // Now no piece of its sign is worn: a listed piece shows "装备" and goes into the first free slot.
    await s.waitFrames(3);
    await clickNode(s, `${grow}.equipView._svEquip.itemRendererList[0].node`);
    await waitFor(s, `const v = ${detail}; return !!v && v.isOpened && v.btnOn.active;`);
    await s.waitFrames(3);
    await clickViewNode(s, "EquipDetailView", "panel/btnOn");
    // The logic's slot is checked before the label, which shows that the piece went into position
    // 1 and not just that the total came back to 20.
    await waitFor(s, `return !!cls("EquipLogic").instance.getEquipDataByPos(1, 1);`);
    await waitFor(s, `return ${grow}.equipView.lblAtk.string === "20";`);
    await waitFor(s, detailClosed);

    // Breakout: the strategist's worn piece as the target, its two unworn copies as the costs.
    await clickViewNode(s, GROW, `${EQUIP}/btnBreakout`);
    await waitView(s, "EquipBreakoutView");
    const bo = `cls("ViewManager").instance.getAllView().get("EquipBreakoutView")`;
    await s.waitFrames(3);
    await waitFor(s, `return ${bo}._svEquip.itemRendererList.length > 0 && !!${bo}._svEquip.itemRendererList[0].data;`);
    // Unlike the equipment page's list, this one also offers worn pieces. The target is found by
    // its unique id, since its copies could not be told apart by configuration id.
    await clickNode(s, `${bo}._svEquip.itemRendererList.find((c) => c.data && c.data.EquipOnlyId === cls("EquipLogic").instance.getEquipDataByPos(2, 1).EquipOnlyId)?.node`);
    await waitFor(s, `return !!cls("EquipLogic").instance.currBreakoutEquip && ${bo}.nodeTarget.active;`);
    // Two of the three cost cells are shown, matching the two copies that the loop below picks.
    expect(await inPage(s, `return ${bo}.costCellItems.map((c) => c.node.active);`)).toEqual([true, true, false]);
    // The target's choice refills the list: its items are bound again at the list's next tick.
    await waitFor(s, `return !${bo}._svEquip.refresh;`);
    // The list's cells are reused after each pick, and a cell takes one touch per half second:
    // a player's next tap comes after that.
    await pressGap();
    // Both copies share one CfgId, so the search skips masked cells; without that test it could
    // return the copy already picked. The cell is looked up again on each pass because cells are
    // reused. The cost count must read 1 after the first pass and 2 after the second.
    for (let k = 0; k < 2; k++) {
      await clickNode(s, `${bo}._svEquip.itemRendererList.find((c) => c.data && c.data.CfgId === 51211 && !c.spMask.active)?.node`);
      await waitFor(s, `return cls("EquipLogic").instance.aCurrCostEquips.length === ${k + 1};`);
      await pressGap();
    }
    await waitFor(s, `return ${bo}.btnBreakout.active;`);
    await clickViewNode(s, "EquipBreakoutView", "panel/btnBreakout");
    await waitView(s, "EquipBreakoutSuccView");
    expect(await inPage(s, `const v = cls("ViewManager").instance.getAllView().get("EquipBreakoutSuccView"); return v.node.getChildByPath("panel/lblNextName").getComponent("Label").string;`)).toBe(
      "2\u9636\u00b7\u5143\u7d20\u6cd5\u6756",
    );
    // The target cell is emptied and the two copies are used up: of three pieces for this job, one
    // remains.
    expect(await inPage(s, `return [${bo}.nodeTarget.active, cls("EquipLogic").instance.getJobEquips(2).length];`)).toEqual([false, 1]);
    // A tap on empty space closes the result; the breakout screen's close button takes it away.
    await waitFor(s, `return cls("ViewManager").instance.getAllView().get("EquipBreakoutSuccView").isOpened;`);
    await new Promise((r) => setTimeout(r, 400));
    await s.clickAt(375, 1200);
    await waitFor(s, `const v = cls("ViewManager").instance.getAllView().get("EquipBreakoutSuccView"); return !v || v.isClosed;`);
    await clickViewNode(s, "EquipBreakoutView", "panel/btnClose");
    await waitFor(s, `const v = ${bo}; return !v || v.isClosed;`);
    // Closing the screen has to drop the chosen target too, or the logic would still hold a piece
    // from a screen that is gone.
    expect(await inPage(s, `return cls("EquipLogic").instance.currBreakoutEquip;`)).toBe(null);
  }, 90_000);

  it("the pet button opens the pet screen: a pet granted by the peer is selected and deployed, and the fighting mark moves", async () => {
    await clickViewNode(s, "HallBottomBtnsView", "bar/BottomBtns/btnChallenge");
    // The hall's pet button is tapped next, so the growth screen has to be away first.
    await waitFor(s, `const v = ${grow}; return !v || v.isClosed;`);
    const acc = peerGame(s).server.accounts.get(USER)!;
    // The cast only describes the one method needed here to the type checker; nothing verifies its
    // shape at run time.
    (peerGame(s) as unknown as { pets: { grant(a: unknown, id: number): boolean } }).pets.grant(acc, 2);
    // The grant happens on the peer, and the page learns of it later, so the pet screen is opened
    // only once the page's own logic has the pet.
    await waitFor(s, `return cls("PetLogic").instance.hasPet(2);`);
    await clickViewNode(s, "HallUIView", "HallBtnsView/btnPet");
    await waitView(s, "PetView");
    const pet = `cls("ViewManager").instance.getAllView().get("PetView")`;
    // The length is tested as well because `every` is true for an empty list.
    await waitFor(s, `return ${pet}._svPet.itemRendererList.length === 2 && ${pet}._svPet.itemRendererList.every((i) => !!i.data);`);
    await s.waitFrames(3);
    const marks = () => inPage<boolean[]>(s, `return ${pet}._svPet.itemRendererList.map((i) => i.spUp.active);`);
    expect(await marks()).toEqual([true, false]);
    await clickNode(s, `${pet}._svPet.itemRendererList[1].node`);
    // The tap goes by list position; this wait confirms that the second entry really is pet 2
    // before it is deployed.
    await waitFor(s, `return cls("PetLogic").instance.currSelectPet === 2;`);
    await clickViewNode(s, "PetView", "btnUp");
    await waitFor(s, `return cls("PetLogic").instance.fightPet === 2;`);
    // Both marks are tested together, so a state with two marked pets, or with none, does not
    // pass.
    await waitFor(s, `const m = ${pet}._svPet.itemRendererList.map((i) => i.spUp.active); return !m[0] && m[1];`);
    // Only missing classes, TypeErrors and ReferenceErrors fail the test; other logged errors are
    // let through.
    expect(s.errors.filter((e) => /not find class|TypeError|ReferenceError/.test(e))).toEqual([]);
  }, 60_000);
});
