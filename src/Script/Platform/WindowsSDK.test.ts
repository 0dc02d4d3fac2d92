/*
 * Drives the development pay with Http.callApi replaced by a spy, so no request leaves the test.
 * Each case sets the debug flag, and where needed the login reply, before calling pay, then checks
 * the spied request and the recorded log lines. The cases cover the three guards that stop a pay
 * early and the one path that reaches the web API.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Http } from "../../Framework/Network/Web/mhttp.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { recordLogs, stopLogs } from "../../../test/helpers/platformTestKit.js";
import { payProof } from "../../../peer/game/PeerOrders.js";
import { RechargeLogic } from "../Logic/RechargeLogic.js";
import { DEV_PAY_PATH, WindowsSDK } from "./WindowsSDK.js";

const ORDER = { Order: "dev-5f0c2a9e4b7d13e6a8c0f2d4b6e8a1c3", Price: 6, ProductId: 6 };

afterEach(() => {
  vi.restoreAllMocks();
  mglobal.setDebug(false);
  stopLogs();
});

describe("browser adapter pay", () => {
  // Each row stops at a different guard: the first has a good order but debug off, the second has
  // debug on and an empty order id.
  it.each([
    ["a released build", false, ORDER, "warn", "pay not open in this build###"],
    ["an order without id", true, { ...ORDER, Order: "" }, "error", "dev pay without order id!!!"],
  ])("%s asks nobody to deliver", (_n, debug, order, method, line) => {
    mglobal.setDebug(debug);
    const call = vi.spyOn(Http, "callApi").mockReturnValue(null);
    const logs = recordLogs();
    new WindowsSDK().pay(order);
    expect(call).not.toHaveBeenCalled();
    expect(logs.some((l) => l.method === method && l.text.startsWith(line))).toBe(true);
  });

  it("a debug build asks the web API's development route for exactly that order, with a proof of the login session", () => {
    mglobal.setDebug(true);
    mglobal.web = "http://127.0.0.1:9/";
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so a proof
    // built through a number would not match.
    const sid = "9007199254740993";
    vi.spyOn(UserData.instance, "loginInfo", "get").mockReturnValue({ Errorcode: 0, Uid: "10003", Sid: sid });
    const call = vi.spyOn(Http, "callApi").mockReturnValue(null);
    const logs = recordLogs();
    new WindowsSDK().pay(ORDER);
    expect(call).toHaveBeenCalledTimes(1);
    // Only the address, route and parameters are compared; the remaining arguments are callbacks
    // and the request type. The expected proof comes from the peer's own function, so both sides
    // must compute it alike.
    expect(call.mock.calls[0].slice(0, 3)).toEqual(["http://127.0.0.1:9/", DEV_PAY_PATH, { order: ORDER.Order, proof: payProof(sid, ORDER.Order) }]);
    // The session itself goes nowhere: not in the request, not in the log.
    expect(JSON.stringify(call.mock.calls[0])).not.toContain(sid);
    expect(logs.some((l) => l.text.includes(sid))).toBe(false);
  });

  it.each([
    ["no login yet", {}],
    ["a session id of 0", { Errorcode: 0, Sid: 0 }],
  ])("with %s the pay ends failed and nothing is asked", (_n, info) => {
    mglobal.setDebug(true);
    vi.spyOn(UserData.instance, "loginInfo", "get").mockReturnValue(info);
    const call = vi.spyOn(Http, "callApi").mockReturnValue(null);
    // Stubbed so that the real end-of-pay handling does not run and only the call is observed.
    const end = vi.spyOn(RechargeLogic.instance, "onPayEnd").mockImplementation(() => {});
    const logs = recordLogs();
    new WindowsSDK().pay(ORDER);
    expect(call).not.toHaveBeenCalled();
    expect(end).toHaveBeenCalledWith(ORDER.Order, false);
    expect(logs.some((l) => l.method === "error" && l.text.startsWith("dev pay without a login session!!!"))).toBe(true);
  });
});
