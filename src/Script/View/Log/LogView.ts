/**
 * The log screen: a see-through layer over the current scene that waits for the hidden
 * touch sequence, then shows the log buffer with its buttons. Nothing in the game opens
 * it by name; start-up calls `LogView.open`.
 */
import {
  Canvas,
  Color,
  Label,
  Layout,
  NodeEvent,
  ScrollView,
  director,
  input,
  instantiate,
  isValid,
  view as engineView,
  type Button,
  type Node,
  type Toggle,
} from "../../../engine/index.js";
import { fClass } from "../../../Framework/Core/mclass.js";
import type { ViewOpenData } from "../../../Framework/Core/ViewInterfaceBase.js";
import { mload } from "../../../Framework/Utils/mload.js";
import { mtrace } from "../../../Framework/Utils/mtrace.js";
import { mplatform } from "../../Platform/mplatform.js";
import { CompPanelUIBase } from "../../Base/CompPanelUIBase.js";
import { LogLogic } from "./LogLogic.js";
import { LogModel, type LogListUi, type LogRow } from "./LogModel.js";
import { mlogConst } from "./mlogConst.js";

const PREFAB = { bundle: "Common", path: "Prefab/LogUI" } as const;
/**
 * Added to the label's height to give the row's height, so a label 40 high makes a row of 44.
 */
const ROW_PAD = 4;
/**
 * Used while colouring is off, and for types that have no colour of their own, such as type 1.
 */
const PLAIN = new Color(232, 232, 232, 255);

/**
 * A row's child nodes, looked up once when the row is made; null where the template lacks them.
 */
interface RowNodes {
  lbl: Label | null;
  btnCopy: Node | null;
}

/**
 * The model decides which entries have rows and where they go; this class measures, places and
 * hides their nodes on request. The measured height returns through `row.height`, and the model
 * stacks the next row from it.
 */
@fClass("LogModule")
export class LogView extends CompPanelUIBase implements LogListUi {
  m_logCtx: ScrollView | null = null;
  nodeListBg: Node | null = null;
  nodeRowTpl: Node | null = null;
  m_groupBtns: Node | null = null;
  m_btnLog: Toggle | null = null;
  m_btnColor: Toggle | null = null;
  btnClear: Button | null = null;
  btnCopyAll: Button | null = null;
  btnHide: Button | null = null;
  btnGM: Button | null = null;
  /**
   * Offset at the last scroll event or jump to the bottom; comparing with it gives the scroll
   * direction.
   */
  private _nLastScroll = 0;

  constructor() {
    super();
    this.clsModel = LogModel;
    this.clsDepLogic = LogLogic;
    // Locked, the screen is invisible: touches must reach the game below.
    this.mDefData = { showMask: false, noShowAni: true, noHideAni: true, opaque: false, touchThrough: true, openTouchSwallow: false, hideDispose: false };
  }

  /** Loads the screen and shows it over the running scene; `done` gets the view, or null. */
  static open(done?: (v: LogView | null) => void): void {
    mload.loadPrefabFromBundle(
      PREFAB.bundle,
      PREFAB.path,
      (node: Node) => {
        const v = node.getComponent(LogView) as LogView | null;
        // Without a running scene there is nothing to show the screen over, so the loaded node is
        // destroyed and the caller gets null.
        if (!v || !director.getScene()) {
          mtrace.error("log screen not created!!!", PREFAB.path);
          node.destroy();
          done?.(null);
          return;
        }
        v.ctor();
        // The node passed here only fills the parameter: `show` ignores it and uses the running
        // scene as parent.
        v.show(node, {});
        done?.(v);
      },
      () => done?.(null),
    );
  }

  get model(): LogModel | null {
    return this.oModel as LogModel | null;
  }

  override initViews(): void {
    super.initViews();
    const content = this.m_logCtx?.content;
    // Rows are placed by the model, not by a layout.
    const lay = content?.getComponent(Layout);
    if (lay) lay.enabled = false;
    // The template serves as a source for copies; `showRow` activates each copy, so the template
    // itself can stay hidden.
    if (this.nodeRowTpl) this.nodeRowTpl.active = false;
  }

  override bindViews(): void {
    super.bindViews();
    const m = this.model;
    if (m) {
      // Until this is set the model's state changes reach no screen, so the current states are
      // applied right after it.
      m.oList = this;
      m.applyStatesNow();
    }
  }

  override addLogicEvents(): void {
    super.addLogicEvents();
    LogLogic.instance.setOnDataChange((e) => this.model?.onAppendLog(e), null);
    const node = this.node;
    node.on(NodeEvent.TOUCH_START, this._onRootTouch, this);
    node.on(NodeEvent.TOUCH_END, this._onRootTouchEnd, this);
    // A cancelled touch is handled like a lifted one; otherwise the sequence would miss that the
    // count went down.
    node.on(NodeEvent.TOUCH_CANCEL, this._onRootTouchEnd, this);
    if (node.touchListener) node.touchListener.swallowTouches = false;
    this.m_btnLog?.node.on("toggle", () => this.model?._onLogStateChange(!!this.m_btnLog?.isChecked), this);
    this.m_btnColor?.node.on("toggle", () => this.model?._onColorStateChange(!!this.m_btnColor?.isChecked), this);
    this.btnClear?.node.on("click", () => this.model?._onClickClear(), this);
    this.btnCopyAll?.node.on("click", () => this.model?._onClickCopyAll(), this);
    this.btnHide?.node.on("click", () => this.model?._onHideLog(), this);
    this.btnGM?.node.on("click", () => this.model?._onClickGM(), this);
    this.m_logCtx?.node.on("scrolling", this._onCtxScroll, this);
  }

  /** The engine's count of touches down: the new one included at a start, the lifted one gone at an end. */
  private _onRootTouch(): void {
    // For a first step of 2, the held finger and two more give 3 at the third start, which is the
    // count the model waits for.
    this.model?.onRootTouchBegin(input.activeTouches);
  }
  private _onRootTouchEnd(): void {
    this.model?.onRootTouchEnd(input.activeTouches);
  }

  private _onCtxScroll(): void {
    const y = this.scrollOffset();
    const last = this._nLastScroll;
    // Stored before the model is called, because a refill there jumps to the bottom and writes
    // this field itself; storing afterwards would overwrite that newer value.
    this._nLastScroll = y;
    if (y > last) this.model?.onScrollDown();
    else if (y < last) this.model?.onScrollUp();
  }

  override show(_parent: Node, data?: ViewOpenData | null): void {
    const scene = director.getScene() as unknown as Node;
    this._fitScreen();
    super.show(scene, data);
  }

  /** Over the whole screen: the scene's children sit in design space. */
  private _fitScreen(): void {
    const canvas = Canvas.instance?.node;
    const node = this.node;
    // Follows the canvas when there is a live one. Otherwise the node is centred in the design
    // size: 750 by 1334 gives the position (375, 667).
    if (canvas && isValid(canvas)) {
      node.setPosition(canvas.x, canvas.y);
      node.setContentSize(canvas.width, canvas.height);
      return;
    }
    const size = engineView.getDesignResolutionSize();
    node.setPosition(size.width / 2, size.height / 2);
    node.setContentSize(size.width, size.height);
  }

  override dispose(dropCloseCb = false): void {
    // The log logic is shared and outlives this view, so its callback is removed first. Clearing
    // `oList` then leaves the model keeping rows as data, with no calls into nodes that are being
    // torn down.
    LogLogic.instance.setOnDataChange(null, null);
    const m = this.model;
    if (m) m.oList = null;
    super.dispose(dropCloseCb);
  }

  // ---- the row list ----

  newRow(): LogRow {
    const tpl = this.nodeRowTpl;
    const node = tpl ? (instantiate(tpl as never) as unknown as Node) : null;
    // The `ui` member is the view's own addition to the row; the model passes rows around without
    // knowing of it.
    const row: LogRow & { ui?: RowNodes } = { text: "", tagName: 0, type: 0, y: 0, height: 0, node };
    const lbl = (node?.getChildByName("m_lblCtx")?.getComponent(Label) as Label | null) ?? null;
    const btnCopy = node?.getChildByName("m_btnCopy") ?? null;
    row.ui = { lbl, btnCopy };
    // Registered once for the life of the row. The row object is reused for other entries, so the
    // text is read at the click, and a pooled row with empty text copies nothing.
    btnCopy?.on("click", () => {
      if (row.text) mplatform.platform?.copyText(row.text, true, "复制成功");
    });
    return row;
  }

  private _ui(row: LogRow): RowNodes {
    return (row as LogRow & { ui?: RowNodes }).ui ?? { lbl: null, btnCopy: null };
  }

  showRow(row: LogRow, index: number): void {
    const node = row.node as Node | null;
    const content = this.m_logCtx?.content;
    if (!node || !content) return;
    const { lbl, btnCopy } = this._ui(row);
    node.active = true;
    // A row from the pool has no parent, since `hideRow` took it out, and is added again here.
    if (node.parent !== content) content.addChild(node);
    // Keeps the node order equal to the order of the model's rows; a row put in at the top comes
    // with index 0.
    node.setSiblingIndex(index);
    if (lbl) {
      // A reused row still has the height of its former entry, so both heights are set back before
      // the new text is measured.
      lbl.node.height = 0;
      node.height = 2;
      lbl.string = row.text;
      // The row's height is read at once: lay the text out now rather than before the draw.
      lbl.updateRenderData(true);
      this._colorRow(row);
      node.height = lbl.node.height + ROW_PAD;
      // Centres the button on the label: a label 40 high puts it at -20.
      if (btnCopy) btnCopy.y = -lbl.node.height / 2;
    }
    // The model reads this straight after the call to place the row, so it must be final here.
    // Without a label it is the node's height as it stands.
    row.height = node.height;
  }

  placeRow(row: LogRow): void {
    // The model's y grows downwards and the node's upwards, so a row at 120 sits at -120.
    (row.node as Node | null)?.setPosition(0, -row.y);
  }

  hideRow(row: LogRow): void {
    const node = row.node as Node | null;
    const lbl = this._ui(row).lbl;
    if (lbl) lbl.string = "";
    // Passing false asks for no clean-up: the node returns from the pool later and still needs the
    // click handler that `newRow` gave its copy button.
    node?.removeFromParent(false);
  }

  setContentHeight(h: number): void {
    const content = this.m_logCtx?.content;
    if (content) content.height = h;
  }

  scrollOffset(): number {
    return this.m_logCtx?.getScrollOffset().y ?? 0;
  }

  viewHeight(): number {
    return this.m_logCtx?.view.height ?? 0;
  }

  scrollToBottom(): void {
    this.m_logCtx?.scrollToBottom(0);
    // Records where the jump ended, so the next scroll event is compared with the bottom and not
    // with the offset before the jump.
    this._nLastScroll = this.scrollOffset();
  }

  stopScroll(): void {
    this.m_logCtx?.stopAutoScroll();
  }

  isActive(): boolean {
    // The model skips a refill while this is false, as rows in a hidden list are not to be
    // measured.
    return !!this.node?.activeInHierarchy && !!this.m_logCtx?.node.active;
  }

  applyStates(): void {
    const m = this.model;
    if (!m) return;
    const listOn = m.m_logState === "yes";
    // The model calls this before it refills the list, and the refill needs the list node to be
    // active already.
    if (this.m_logCtx) this.m_logCtx.node.active = listOn;
    if (this.nodeListBg) this.nodeListBg.active = listOn;
    if (this.m_groupBtns) this.m_groupBtns.active = m.m_btnsState !== "no";
    for (const b of [this.m_btnColor, this.btnClear, this.btnCopyAll, this.btnHide, this.btnGM]) {
      // In the "log" state the group is visible but these five are not, which leaves the log
      // toggle to bring the list back.
      if (b) b.node.active = m.m_btnsState === "all";
    }
    if (this.m_btnLog) this.m_btnLog.isChecked = m.bBtnLogSelected;
    if (this.m_btnColor) this.m_btnColor.isChecked = m.bBtnColorSelected;
    // Rows on screen take a changed colour setting here; pooled ones get theirs when `showRow`
    // next uses them.
    for (const r of m.aRows) this._colorRow(r);
  }

  private _colorRow(row: LogRow): void {
    const lbl = this._ui(row).lbl;
    if (!lbl) return;
    const on = this.model?.m_colorState === "yes";
    lbl.node.color = on ? (mlogConst.LOG_COLOR[row.type] ?? PLAIN) : PLAIN;
  }
}
