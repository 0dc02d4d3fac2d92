import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../Framework/Manager/PoolManager.js";
import "../../Framework/Timers/FTimer.js";
import { HeadlessDriver } from "../../engine/index.js";
import { UserData } from "../Data/UserData.js";
import { ProtoBase } from "../Proto/ProtoBase.js";
import { RechargeProto } from "../Proto/RechargeProto.js";
import { BaseSDK } from "../Platform/BaseSDK.js";
import type { PayOrder } from "../Platform/msdkTypes.js";
import { recordLogs, stopLogs } from "../Platform/platformTestKit.js";
import { ORDER_LOCK_SEC, RechargeLogic } from "./RechargeLogic.js";

const ID = RechargeProto.PACKETID;
const ORDER: PayOrder = { Order: "o-1", Price: 6, ProductId: 60, ProductName: "钻石", ProductDesc: "", Extension: "" };

class RecordingSDK extends BaseSDK {
  paid: PayOrder[] = [];
  override pay(order: PayOrder): void {
    this.paid.push(order);
  }
}

let sdk: RecordingSDK;
let sent: [number, unknown][];
const reply = (content: unknown) => ProtoBase.packetId2Resp.get(ID.ReqChargeOrder)!(content, null);

beforeEach(() => {
  sdk = new RecordingSDK();
  globalThis.Platform = sdk;
  sent = [];
  ProtoBase.setSender((id, body) => sent.push([id, body]));
  RechargeProto.initPacketId2Resp();
  UserData.instance.setVerInfo(null);
  RechargeLogic.instance.unlockOrder();
});
afterEach(() => {
  ProtoBase.setSender(null);
  stopLogs();
});

describe("recharge orders", () => {
  it("without version information the order is paid once with the record unchanged", () => {
    RechargeProto.toGetRechageOrderReq({ ActType: 4, ProductId: 6 });
    expect(sent).toEqual([[301, { ActType: 4, ProductId: 6 }]]);
    const record = { ...ORDER };
    reply(record);
    expect(sdk.paid).toHaveLength(1);
    expect(sdk.paid[0]).toBe(record);
    expect(record).toEqual(ORDER);
  });

  it.each([
    ["a review build", { is_review: true }, 0],
    ["a released build", { is_review: false }, 1],
  ])("in %s the reply is logged and paid %d times", (_n, ver, paid) => {
    UserData.instance.setVerInfo(ver);
    const logs = recordLogs();
    reply({ ...ORDER });
    expect(sdk.paid).toHaveLength(paid);
    expect(logs.some((l) => l.method === "warn" && l.text.startsWith("onGetRechargeOrderResp==========>"))).toBe(true);
  });

  it("a double tap makes one order; the reply frees the next", () => {
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    expect(sent).toHaveLength(1);
    reply(null);
    expect(sdk.paid).toHaveLength(0);
    RechargeProto.toGetRechageOrderReq({ ActType: 1, ProductId: 2 });
    expect(sent).toHaveLength(2);
  });

  it("a request that gets no reply frees the lock after its time-out", () => {
    const driver = new HeadlessDriver();
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    driver.step(ORDER_LOCK_SEC * 4 - 4, 0.25);
    expect(RechargeLogic.instance.isPending).toBe(true);
    driver.step(8, 0.25);
    expect(RechargeLogic.instance.isPending).toBe(false);
    RechargeProto.toGetRechageOrderReq({ ActType: 3, ProductId: 1 });
    expect(sent).toHaveLength(2);
  });

  it("a delivery notice is only logged", () => {
    const logs = recordLogs();
    ProtoBase.packetId2Resp.get(ID.RepDeliverNotic)!({ Order: "o-1", ActType: 4, ProductId: 6 }, null);
    expect(sdk.paid).toHaveLength(0);
    expect(RechargeLogic.instance.isPending).toBe(false);
    expect(logs.map((l) => l.text)).toEqual(['onGetDeliverNoticeResp==========> {"Order":"o-1","ActType":4,"ProductId":6}']);
  });
});
