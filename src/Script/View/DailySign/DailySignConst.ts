/** Claim states of a login day or a sign box. */
export enum GET_STATE {
  CAN_NOT = 0,
  GET = 1,
  GOT = 2,
}

export const mdailySignConst = { GET_STATE };
