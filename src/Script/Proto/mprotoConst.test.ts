/*
 * Checks the packet registry against the protocol schema, and the message groups against the
 * registry. The schema is loaded once before the tests, since every type lookup goes through
 * ProtoManager. The first suite compares ids, type names and enumerations; the second covers class
 * tags, handler registration and sending. ProtoBase keeps its handlers and sender in static state,
 * so the tests that touch them clear or reset it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import protobuf from "protobufjs";
import { readSchemaEntries } from "../../../peer/game/schemaSource.js";
import { ProtoManager } from "../../Framework/Manager/ProtoManager.js";
import { mprotoConst } from "./mprotoConst.js";
import { mprotoEnums } from "./mprotoEnums.js";
import { ProtoBase } from "./ProtoBase.js";
import * as groups from "./mprotoGroups.js";
import { mclass, fClass } from "../../Framework/Core/mclass.js";
import { mgameConst } from "../Const/mgameConst.js";
import { gProto } from "./gProto.js";

/**
 * Object keys are strings, so each id is turned back into a number for the comparisons below.
 */
const entries = Object.entries(mprotoConst.ID2PBCS).map(([id, e]) => ({ id: Number(id), ...e }));

beforeAll(() => {
  ProtoManager.initAllProto(mgameConst.PROTO_HEAD_LEN, readSchemaEntries(), mprotoConst.ID2PBCS);
});

describe("packet registry", () => {
  it("holds 127 ids in 31 packages: 57 requests and 70 pushes; 32 packages in all", () => {
    expect(entries).toHaveLength(127);
    expect(new Set(entries.map((e) => e.PACKAGE_NAME)).size).toBe(31);
    expect(entries.filter((e) => e.C_S !== "")).toHaveLength(57);
    expect(entries.filter((e) => e.C_S === "")).toHaveLength(70);
    expect(Object.keys(mprotoConst.PACKAGE)).toHaveLength(32);
    // This package has no packets, so no id points to it; that is why the ids cover 31 packages
    // while the registry lists 32.
    expect(mprotoConst.pb_cs_month_card.PACKETID).toEqual({});
  });

  it("resolves every request and reply type of every id in its own package", () => {
    const missing = entries.flatMap((e) =>
      [e.C_S, e.S_C].filter((t) => t && !ProtoManager.getMessageClsByPackageAndName(e.PACKAGE_NAME, t)).map((t) => `${e.id} ${t}`),
    );
    expect(missing).toEqual([]);
  });

  it("resolves every message name of every package, with all field types", () => {
    const bad: string[] = [];
    for (const pkg of Object.keys(mprotoConst.PACKAGE) as (keyof typeof mprotoConst.PACKAGE)[]) {
      for (const name of Object.keys(mprotoConst[pkg].MSG)) {
        const t = ProtoManager.getMessageClsByPackageAndName(pkg, name);
        // Failures are collected instead of thrown, so one run names every broken message.
        // resolveAll throws when a field refers to a type the schema does not define.
        try {
          if (!t) throw new Error("missing");
          t.resolveAll();
        } catch (e) {
          bad.push(`${pkg}.${name}: ${(e as Error).message}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it("keeps the schema's enumerations equal to the registry's", () => {
    for (const [pkg, enums] of Object.entries(mprotoEnums)) {
      for (const [name, values] of Object.entries(enums)) {
        // The cast reaches the manager's internal package map, because enumerations are compared
        // here as protobufjs objects and not as message classes.
        const ns = (ProtoManager as unknown as { mPBName2PBStuct: Map<string, protobuf.Namespace> }).mPBName2PBStuct.get(pkg);
        const e = ns?.nested?.[name];
        expect(e, `${pkg}.${name}`).toBeInstanceOf(protobuf.Enum);
        // The whole value table is compared, so a name or number added on one side alone fails as
        // well.
        expect((e as protobuf.Enum).values, `${pkg}.${name}`).toEqual(values);
      }
    }
  });

  // The rows cover each kind of entry: a request with a reply, a push without a request, and a
  // request without a reply (2013). The last row has a reply whose name does not follow from its
  // request's.
  it.each([
    [mprotoConst.pb_cs_ads.PACKETID.ReqAdsReq, 911, "ReqAdsReq", "RepAdsReq"],
    [mprotoConst.pb_cs_ads.PACKETID.RepAllAds, 900, "", "RepAllAds"],
    [mprotoConst.pb_cs_email.PACKETID.ReqDeleteEmail, 2013, "ReqDeleteEmail", ""],
    [mprotoConst.pb_cs_error.PACKETID.RepError, 1, "", "RepError"],
    [mprotoConst.pb_cs_login.PACKETID.ReqLogin, 100, "ReqLogin", "RepLoginResult"],
    [mprotoConst.pb_cs_act_month_card.PACKETID.ReqDoubleCardGetReq, 1812, "ReqDoubleCardGetReq", "RepDoubleMonthGetReq"],
  ])("names a pair by its request and a push by itself (%s)", (id, want, cs, sc) => {
    expect(id).toBe(want);
    expect(mprotoConst.ID2PBCS[id]).toMatchObject({ C_S: cs, S_C: sc });
  });

  it("looks repeated names up by package", () => {
    const a = ProtoManager.getMessageClsByPackageAndName("pb_cs_hero", "RepAllInfo");
    const b = ProtoManager.getMessageClsByPackageAndName("pb_cs_gene", "RepAllInfo");
    // Both packages define RepAllInfo, so a lookup by bare name could return the wrong one; the
    // two results must be different types.
    expect(a && b && a !== b).toBe(true);
    expect(Object.keys(a!.fields)).toContain("Heros");
    expect(Object.keys(b!.fields)).toEqual(["Gene"]);
  });
});

describe("message groups", () => {
  it("tags all 36 groups and fills handlers for every id but the unhandled ones", () => {
    expect(Object.keys(groups)).toHaveLength(36);
    const tagged = mclass.getTagCls(mgameConst.G_CLS_TAG.PROTO) ?? [];
    for (const g of Object.values(groups)) expect(tagged).toContain(g);
    // The handler map is shared and static, so it is emptied first; what it holds afterwards comes
    // from this registration alone.
    ProtoBase.packetId2Resp.clear();
    ProtoBase.initAllPacketId2Resp();
    const unhandled = entries.map((e) => e.id).filter((id) => !ProtoBase.packetId2Resp.has(id));
    // The comparator is needed because a plain sort orders numbers as text and would put 2315
    // before 303. A new packet id without a handler makes this list longer and fails the test.
    expect(unhandled.sort((x, y) => x - y)).toEqual([1, 103, 106, 107, 203, 207, 208, 303, 502, 811, 814, 2315]);
  });

  it("refuses a group without a name of its own", () => {
    // Stray inherits from a named group but has no fClass of its own, which shows that an
    // inherited name does not count.
    class Stray extends groups.AccountProto {}
    gProto()(Stray);
    expect(mclass.getTagCls(mgameConst.G_CLS_TAG.PROTO)).not.toContain(Stray);
    // Decorators are applied from the bottom up, so fClass sets the name before gProto looks for
    // it; the groups keep this order too.
    @gProto()
    @fClass("StrayNamedProto")
    class Named extends ProtoBase {}
    expect(mclass.getTagCls(mgameConst.G_CLS_TAG.PROTO)).toContain(Named);
  });

  it("sends through the installed sender and drops without one", () => {
    const sent: [number, unknown][] = [];
    ProtoBase.setSender((id, body) => sent.push([id, body]));
    groups.LoginProto.toLoginHeartBeatReq();
    groups.DayDataProto.toGetDayUpDataReq();
    groups.LoginProto.toReconnectLoginReq({ SerId: 3, Sid: 9 });
    ProtoBase.setSender(null);
    // With the sender removed this call must leave no trace, so the expected list holds 101 only
    // once.
    groups.LoginProto.toLoginHeartBeatReq();
    expect(sent).toEqual([
      [101, undefined],
      [1, undefined],
      [102, { SerId: 3, Sid: 9 }],
    ]);
  });
});
