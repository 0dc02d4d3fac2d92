/** Events of the task record, dispatched by `TaskLogic` without data. */
export const mtaskEvent = {
  TASK_UPDATE: "TASK_UPDATE",
  TASK_GET_RESP: "TASK_GET_RESP",
  TASK_GET_ACTIVITY_RESP: "TASK_GET_ACTIVITY_RESP",
} as const;
