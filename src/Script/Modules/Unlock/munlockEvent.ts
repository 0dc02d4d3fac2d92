import { mclass } from "../../../Framework/Core/mclass.js";
/** Announcements that the input of one unlock rule kind changed. */
export const munlockEvent = {
  UNLOCK_EVENT_MAIN_LEVEL: "UNLOCK_EVENT_MAIN_LEVEL",
  UNLOCK_EVENT_GROUP_LEVEL: "UNLOCK_EVENT_GROUP_LEVEL",
  UNLOCK_EVENT_REGISTER_DAY: "UNLOCK_EVENT_REGISTER_DAY",
  UNLOCK_EVENT_OPEN: "UNLOCK_EVENT_OPEN",
  UNLOCK_NOT_OPEN: "UNLOCK_NOT_OPEN",
} as const;

type UnlockDispatcher = { instance?: { dispatchUnlockEvent?(name: string): void } };

/** Announces a rule input change to the function unlocks, found by name so that the services they read need not import them. */
export function announceUnlock(eventName: string): void {
  mclass.findClassByName<UnlockDispatcher>("UnlockLogic")?.instance?.dispatchUnlockEvent?.(eventName);
}
