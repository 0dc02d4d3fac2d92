/** Task types, as the task table's type column numbers them. */
export enum TaskType {
  DAILY = 1,
  WEEK = 2,
  ACHIEVE = 3,
}

export const mtaskEnum = { TaskType };
