/** Hall helpers the shell calls. */
export const mhallUtil = {
  /** The login screen calls this once the server list is in; notices come with the hall. */
  showNotice(_flag?: boolean): void {},
};
