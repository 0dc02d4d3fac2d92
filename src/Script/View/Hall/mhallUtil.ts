/** Hall helpers the shell calls. */
export const mhallUtil = {
  /**
   * The notice hook: the login screen calls it once the server list is in, the hall as it
   * shows and the settings' notice button with true. This version opens no notice from it.
   */
  showNotice(_flag?: boolean): void {},
};
