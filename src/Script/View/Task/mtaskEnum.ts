/** Task kinds, as the task table's type column numbers them, and the kinds of activity boxes. */
export enum TaskType {
  DAILY = 1,
  WEEK = 2,
  ACHIEVE = 3,
}

/** Activity box kinds, as the activity reward table's type column numbers them. */
export enum APTaskType {
  DAILY = 1,
  WEEK = 2,
}

/** The box kind a task kind's tab shows: daily boxes for daily tasks, weekly ones otherwise. */
export function apTypeOf(type: number): APTaskType {
  return type === TaskType.DAILY ? APTaskType.DAILY : APTaskType.WEEK;
}

export const mtaskEnum = { TaskType, APTaskType, apTypeOf };
