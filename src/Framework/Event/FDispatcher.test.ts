/*
 * Pins down how the dispatcher behaves when listeners change registrations while an event is being
 * delivered, then the rules for registering, disabling and disposing, and last the global bus.
 * Most dispatch cases start from the fixture, which records the tags of listeners as they are
 * called, so an expected array states both who was reached and in what order. A second dispatch
 * often follows to show what the first one left registered.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { FDispatcher, FEvent } from "./FDispatcher.js";
import { EventManager, mevent, meventName } from "./EventManager.js";
import { fClass } from "../Core/mclass.js";
import { mtrace } from "../Utils/mtrace.js";

@fClass("EvtListener")
class L {
  /**
   * A type only: declare creates no field, so it cannot cover a value set up outside the class
   * body.
   */
  declare readonly isValid: boolean;
  constructor(public tag: string) {}
  /**
   * The body is empty, yet the invalid-target case expects a call to it to make the listener
   * invalid, so that change has to come from outside this body.
   */
  dispose(): void {}
}

// Spies sit on the shared mtrace object, so they are taken off before the next case counts calls.
afterEach(() => vi.restoreAllMocks());

/** A dispatcher, listeners a..d on one event, and the order in which they were called. */
function fixture(n = 3) {
  const d = new FDispatcher();
  const calls: string[] = [];
  // Tags come from a four-letter text, so n can be at most 4.
  const ls = Array.from({ length: n }, (_, i) => new L("abcd"[i]));
  // A plain function and not an arrow: the dispatcher passes the target as this, and the tag is
  // read from it.
  const fns = ls.map((l) => function (this: L) {
    calls.push(this.tag);
  });
  ls.forEach((l, i) => d.addEvent(l, "E", fns[i]));
  return { d, calls, ls, fns };
}

describe("dispatch order and removals", () => {
  it("calls targets in the order they were added, with the event and extra data", () => {
    const { d, calls, ls } = fixture();
    const got: unknown[] = [];
    const x = new L("x");
    d.addEvent(x, "E", (e: FEvent, ext: unknown) => void got.push(e.type, e.data, ext), { k: 1 });
    d.dispatchEventWith("E", 5);
    expect(calls).toEqual(["a", "b", "c"]);
    expect(got).toEqual(["E", 5, { k: 1 }]);
    // Removing and adding again moves a to the end of the walk, so the order changes from a, b, c
    // to b, c, a2.
    d.removeEvent(ls[0], "E");
    d.addEvent(ls[0], "E", () => void calls.push("a2"));
    calls.length = 0;
    d.dispatchEventWith("E");
    expect(calls).toEqual(["b", "c", "a2"]);
  });

  it("a listener that stops the event keeps the rest from being called", () => {
    const d = new FDispatcher();
    const calls: string[] = [];
    d.addEvent(new L("a"), "E", (e: FEvent) => ((e.isStoped = true), calls.push("a")));
    d.addEvent(new L("b"), "E", () => void calls.push("b"));
    d.dispatchEventWith("E");
    expect(calls).toEqual(["a"]);
  });

  // A row gives the removal that a performs, the calls expected in that same dispatch, and the
  // calls expected in the next one.
  it.each([
    ["removing the next target's registration of the same name waits for the walk", (f: ReturnType<typeof fixture>) => f.d.removeEvent(f.ls[1], "E"), ["a", "b", "c"], ["a", "c"]],
    ["removing the next target as a whole takes effect at once", (f: ReturnType<typeof fixture>) => f.d.removeByTarget(f.ls[1]), ["a", "c"], ["a", "c"]],
    ["removing the whole name waits for the walk", (f: ReturnType<typeof fixture>) => f.d.removeByName("E"), ["a", "b", "c"], []],
  ])("%s", (_n, act, first, second) => {
    const f = fixture();
    let done = false;
    f.d.addEvent(new L("x"), "E", () => void 0);
    f.d.removeEvent(f.ls[0], "E", f.fns[0]);
    f.d.addEvent(f.ls[0], "E", function (this: L) {
      f.calls.push("a");
      // Only a's first call acts, so the second dispatch shows just what that removal left behind.
      if (!done) act(f);
      done = true;
    });
    // a now sits last; move the others behind it so it runs first.
    for (const i of [1, 2]) {
      f.d.removeEvent(f.ls[i], "E", f.fns[i]);
      f.d.addEvent(f.ls[i], "E", f.fns[i]);
    }
    // The walk order is now x, a, b, c, so a acts before b and c have had their turns.
    f.d.dispatchEventWith("E");
    expect(f.calls).toEqual(first);
    f.calls.length = 0;
    f.d.dispatchEventWith("E");
    expect(f.calls).toEqual(second);
  });

  it("reaches a listener added for the same name during its dispatch", () => {
    const { d, calls, ls } = fixture(1);
    const late = new L("late");
    d.addEvent(new L("adder"), "E", () => d.addEvent(late, "E", () => void calls.push("late")));
    // One dispatch is enough; in a second one the adder would register late again and be refused
    // as a duplicate.
    d.dispatchEventWith("E");
    expect(calls).toEqual(["a", "late"]);
    expect(ls).toHaveLength(1);
  });

  it("removes an invalid target with its message and keeps delivering to the others", () => {
    const { d, calls, ls } = fixture();
    const err = vi.spyOn(mtrace, "error");
    // b is still registered here and is only found to be invalid when the walk comes to it.
    ls[1].dispose();
    d.dispatchEventWith("E");
    expect(calls).toEqual(["a", "c"]);
    expect(err).toHaveBeenCalledWith("dispatchEvent target is not valid###", "E", ls[1]);
    expect(d.hasEventByTarget(ls[1])).toBeUndefined();
  });

  it("a listener that throws is logged and the later listeners still get the event; deferred removals still run", () => {
    const { d, calls, ls } = fixture(3);
    const err = vi.spyOn(mtrace, "error").mockImplementation(() => {});
    // Moves a behind b and c, so the expected calls are b, c and then the failing a.
    d.removeEvent(ls[0], "E");
    d.addEvent(ls[0], "E", function (this: L) {
      // The removal is put off because E is being dispatched. The throw that follows must not stop
      // it from being carried out after the walk.
      d.removeEvent(ls[0], "E");
      throw new Error("boom");
    });
    // F is not dispatched in this case, so this listener must add nothing to the single error
    // counted at the end.
    d.addEvent(ls[1], "F", () => {
      throw new Error("boom too");
    });
    d.dispatchEventWith("E");
    expect(calls).toEqual(["b", "c"]);
    expect(err).toHaveBeenCalledWith("dispatch error!!!", "E", "EvtListener", expect.stringContaining("boom"));
    calls.length = 0;
    d.dispatchEventWith("E");
    expect(calls).toEqual(["b", "c"]);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["by name", (d: FDispatcher, l: L) => d.removeEvent(l, "E")],
    ["by target", (d: FDispatcher, l: L) => d.removeByTarget(l)],
  ])("a listener removed %s and added again during its own event's dispatch stays registered", (_n, remove) => {
    const { d, calls, ls } = fixture(2);
    const again = vi.fn();
    const err = vi.spyOn(mtrace, "error");
    d.addEvent(new L("x"), "E", () => {
      // During E's dispatch the removal from E is only queued. Adding the same target again must
      // cancel it, or the new function would be removed when the walk ends.
      remove(d, ls[1]);
      d.addEvent(ls[1], "E", again);
    });
    d.removeEvent(ls[0], "E");
    d.addEvent(ls[0], "E", () => void calls.push("a"));
    d.dispatchEventWith("E");
    // The order is b, x, a. In the first pass b has had its turn before x swaps its function, and
    // the swap keeps b's place, so the new function first runs in this second pass.
    d.dispatchEventWith("E");
    expect(again).toHaveBeenCalled();
    expect(d.hasEventByTarget(ls[1])?.evtNames).toContain("E");
    expect(err).not.toHaveBeenCalled();
  });

  it("removals of other names during a dispatch happen at once", () => {
    const { d, ls } = fixture(1);
    const other = vi.fn();
    d.addEvent(ls[0], "F", other);
    d.addEvent(new L("x"), "E", () => {
      // The event in progress is E, so a removal from F is not queued. F has no listener left when
      // the nested dispatch asks for it.
      d.removeEvent(ls[0], "F");
      d.dispatchEventWith("F");
    });
    d.dispatchEventWith("E");
    expect(other).not.toHaveBeenCalled();
  });
});

describe("registration rules", () => {
  it("refuses a target without a class name and a second registration", () => {
    const d = new FDispatcher();
    const warn = vi.spyOn(mtrace, "warn");
    const err = vi.spyOn(mtrace, "error");
    // A plain object has no fClassName, which is what the dispatcher accepts a target by.
    d.addEvent({}, "E", () => 0);
    expect(warn).toHaveBeenCalledWith("target not correct ", {});
    const a = new L("a");
    const first = vi.fn();
    d.addEvent(a, "E", first);
    d.addEvent(a, "E", () => 0);
    expect(err).toHaveBeenCalledWith("The same event and the same object cannot be added twice!!!", "E", "EvtListener");
    d.dispatchEventWith("E");
    // The refused second registration leaves the first function in place, and it runs once.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("removing with another function warns and keeps the registration", () => {
    const { d, calls, ls } = fixture(1);
    const warn = vi.spyOn(mtrace, "warn");
    // A new arrow function is never the registered one, since functions are compared by reference.
    d.removeEvent(ls[0], "E", () => 0);
    expect(warn.mock.calls[0][0]).toBe("can not find event info");
    d.dispatchEventWith("E");
    expect(calls).toEqual(["a"]);
  });

  it("a target's record keeps its names after single removals", () => {
    const { d, ls, fns } = fixture(1);
    d.removeEvent(ls[0], "E", fns[0]);
    // The record still lists E although nothing is registered under it; only removal of the whole
    // target drops the record.
    expect(d.hasEventByTarget(ls[0])?.evtNames).toEqual(["E"]);
    d.removeByTarget(ls[0]);
    expect(d.hasEventByTarget(ls[0])).toBeUndefined();
  });

  it("a disabled target is skipped and keeps its registration", () => {
    const { d, calls, ls } = fixture(2);
    d.enableTarget(ls[0], false);
    d.dispatchEventWith("E");
    d.enableTarget(ls[0], true);
    d.dispatchEventWith("E");
    // The first dispatch gives b alone; the second, after a is enabled again, gives a and b in
    // their old order.
    expect(calls).toEqual(["b", "a", "b"]);
  });

  it("keyed property listeners are reached by name and id", () => {
    const d = new FDispatcher();
    const a = new L("a");
    const fn = vi.fn();
    d.addPropertyChangeFunc("ITEM", 10002, fn, a);
    d.doPropertyFunc("ITEM", 10002, 7);
    // The id is part of the key, so 10001 finds no listener and the count stays at one.
    d.doPropertyFunc("ITEM", 10001, 8);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][0].data).toBe(7);
    expect(fn.mock.calls[0][1]).toEqual({ evtName: "ITEM", id: 10002 });
    d.removePropertyChangeFunc("ITEM", 10002, fn, a);
    d.doPropertyFunc("ITEM", 10002, 9);
    expect(fn).toHaveBeenCalledTimes(1);
    const err = vi.spyOn(mtrace, "error");
    // The id check is for null and undefined, so an id of 0 would be accepted.
    d.addPropertyChangeFunc("ITEM", null as never, fn, a);
    expect(err).toHaveBeenCalledWith("addPropertyChangeFunc key,id,func and target should not be null or undefined");
  });

  it("a disposed or switched-off dispatcher ignores dispatches", () => {
    const { d, calls } = fixture(1);
    const warn = vi.spyOn(mtrace, "warn");
    d.setEnable(false);
    d.dispatchEventWith("E");
    expect(warn).toHaveBeenCalledWith("will not dispatch event--->", "E", false);
    // Switched on again first, so that the ignored dispatch below is owed to dispose and not to
    // the earlier switch.
    d.setEnable(true);
    d.dispose();
    d.dispatchEventWith("E");
    expect(calls).toEqual([]);
    expect(d.isValid).toBe(false);
    expect(d.isDisposed).toBe(true);
  });
});

describe("global bus", () => {
  it("forwards through the manager and the shorthand", () => {
    const a = new L("a");
    const fn = vi.fn();
    mevent.addEvent(a, meventName.ON_WIN_RESIZE, fn);
    mevent.dispatchFEventWith(meventName.ON_WIN_RESIZE, 1);
    EventManager.dispatchEvent(new FEvent(meventName.ON_WIN_RESIZE));
    // The bus is shared by all who use the manager, so the listener is taken off again; this also
    // keeps the last dispatch out of the count of two.
    mevent.removeEvent(a, meventName.ON_WIN_RESIZE, fn);
    mevent.dispatchFEventWith(meventName.ON_WIN_RESIZE);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(EventManager.instance).toBe(EventManager.instance);
  });
});
