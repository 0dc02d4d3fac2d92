import { afterEach, describe, expect, it, vi } from "vitest";
import { Http } from "../../Framework/Network/Web/mhttp.js";
import { mglobal } from "../Data/mglobal.js";
import { UserData } from "../Data/UserData.js";
import { recordLogs, stopLogs } from "../../../test/helpers/platformTestKit.js";
import { DEV_PAY_PATH, WindowsSDK } from "./WindowsSDK.js";

const ORDER = { Order: "dev-1-1", Price: 6, ProductId: 6 };

afterEach(() => {
  vi.restoreAllMocks();
  mglobal.setDebug(false);
  stopLogs();
});

describe("browser adapter pay", () => {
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

  it("a debug build asks the web API's development route for exactly that order, paid by the logged-in account", () => {
    mglobal.setDebug(true);
    mglobal.web = "http://127.0.0.1:9/";
    vi.spyOn(UserData.instance, "loginInfo", "get").mockReturnValue({ Errorcode: 0, Uid: "10003" });
    const call = vi.spyOn(Http, "callApi").mockReturnValue(null);
    new WindowsSDK().pay(ORDER);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0].slice(0, 3)).toEqual(["http://127.0.0.1:9/", DEV_PAY_PATH, { order: ORDER.Order, uid: "10003" }]);
  });
});
