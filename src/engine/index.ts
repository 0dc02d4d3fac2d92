/** The engine's one import point (headless core; the browser wires its backends in). */
export { Vec2, v2 } from "./math/Vec2.js";
export { Size, size } from "./math/Size.js";
export { Rect, rect } from "./math/Rect.js";
export { Color, color } from "./math/Color.js";
export { Mat4 } from "./math/Mat4.js";
export { EventTarget } from "./event/EventTarget.js";
export { Event, EventCustom } from "./event/Event.js";
export { Node, type TouchListener, type ComponentClass } from "./core/Node.js";
export { NodeEvent } from "./core/NodeTransform.js";
export { Component } from "./core/Component.js";
export { Scene } from "./core/Scene.js";
export { Scheduler } from "./core/Scheduler.js";
export { director, type Renderer } from "./core/director.js";
export { game } from "./core/game.js";
export { HeadlessDriver } from "./core/HeadlessDriver.js";
export { isValid } from "./core/isValid.js";
export { find } from "./core/find.js";
export { ChangeBit, changes } from "./core/changes.js";
export { clock } from "./core/clock.js";
export { sys } from "./sys.js";
export { debug, type StatsBackend } from "./debug.js";
export { live } from "./live.js";
export { js } from "./js.js";
export { MemoryStorage, type StorageLike } from "./MemoryStorage.js";
export { view } from "./view/view.js";
export { Canvas } from "./ui/Canvas.js";
export { Action, ActionManager, actionManager } from "./tween/ActionManager.js";
export { Tween, tween } from "./tween/Tween.js";
export { easing } from "./tween/easing.js";
export {
  moveTo,
  moveBy,
  scaleTo,
  scaleBy,
  rotateTo,
  rotateBy,
  fadeTo,
  fadeIn,
  fadeOut,
  delayTime,
  callFunc,
  sequence,
  spawn,
  repeat,
  repeatForever,
  show,
  hide,
  removeSelf,
  place,
} from "./tween/actions.js";

// Assets, bundles and prefabs.
export * from "./assets/index.js";
export * from "./prefab/index.js";
export { Widget } from "./ui/Widget.js";
export { widgetManager, AlignMode } from "./ui/widgetManager.js";
export { Layout } from "./ui/Layout.js";
export { layoutManager } from "./ui/layoutManager.js";
export { Mask } from "./ui/Mask.js";
export { input } from "./input/input.js";
export { Touch } from "./input/Touch.js";
export { EventTouch } from "./input/EventTouch.js";
export { RenderComponent } from "./ui/RenderComponent.js";
export { Sprite } from "./ui/Sprite.js";
export { Animation, AnimationState, WrapMode, type WrapModeName } from "./ui/Animation.js";
export { Label, LabelOutline, LabelShadow } from "./ui/Label.js";
export { textMeasure, tableMeasurer, type TextMeasurer } from "./ui/textMeasure.js";
export { EventHandler } from "./ui/EventHandler.js";
export { Button } from "./ui/Button.js";
export { Toggle } from "./ui/Toggle.js";
export { ToggleContainer } from "./ui/ToggleContainer.js";
export { ProgressBar } from "./ui/ProgressBar.js";
export { EditBox, type EditBoxBackend } from "./ui/EditBox.js";
export { RichText } from "./ui/RichText.js";
export { parseRichText, type RichRun } from "./ui/richTextParse.js";
export { escapeRichText, unescapeRichText, richTextClickHandler, type RichTextHandlerOwner } from "./ui/richTextEscape.js";
export { ScrollView } from "./ui/ScrollView.js";
export { Skeleton, skeletonManager, ATTACHED_NODE_PREFIX, type SkeletonTrackListener, type SkeletonEventListener } from "./ui/Skeleton.js";
export { audioEngine, AudioState } from "./audio/audioEngine.js";
export type { AudioBackend } from "./audio/AudioBackend.js";
export { SilentAudio, type AudioCall } from "./audio/SilentAudio.js";
export { AudioSource } from "./audio/AudioSource.js";
export { systemEvent, KEY, EventKeyboard } from "./systemEvent.js";
export * from "./assets/index.js";
export * from "./prefab/index.js";
