/** The layers every view lives on, bottom to top. `UI` is the default layer. */
export const GameLayer = {
  UI: "UI",
  Popup: "Popup",
  Chat: "Chat",
  Loading: "Loading",
  Top: "Top",
} as const;

export type GameLayerName = (typeof GameLayer)[keyof typeof GameLayer];

export const LAYER_NAMES: readonly string[] = [GameLayer.UI, GameLayer.Popup, GameLayer.Chat, GameLayer.Loading, GameLayer.Top];
