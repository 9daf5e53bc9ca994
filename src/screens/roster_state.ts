import { consoleLog, type DebugLog } from '../services/debug_log';
import type { RecordsStore, ChildRow } from '../services/records_store';
import { formatRideTime } from '../services/ride_time';
import { riderNameTaken } from '../services/rider_names';
import type { AppSettings } from '../services/app_settings';
import { UNDO_SECONDS } from '../services/undo';
import { ScreenState } from '../state/screen_state';
import { HEAT_SIZE, HeatSelection, type HeatRider } from './heat_selection';

/** The debug log's line for a ride or finish the store refused. */
export const SAVE_ERROR_PREFIX = '記録保存エラー: ';
/** The debug log's line for a rider the store did not add, rename or delete. */
export const ROSTER_ERROR_PREFIX = '子ども登録エラー: ';

export type RosterRecords = Pick<RecordsStore, 'getChildren' | 'addChild' | 'updateChildName' | 'deleteChild' | 'addChildWithRide' | 'restoreChild'>;

/** The texts the roster's messages use. */
export interface RosterTexts {
  readonly childNameTaken: string;
  readonly registerChildFirst: string;
  readonly notSavedTryAgain: string;
  readonly notDeletedTryAgain: string;
  readonly deleted: string;
  readonly undo: string;
  recordSaved(time: string): string;
  /** The add dialog's lead when a ride was timed before any rider existed. */
  riderlessRideKept(time: string): string;
}

/** What the rider chooser answers. */
export type ChooserAnswer =
  | { action: 'select'; id: number; name: string }
  | { action: 'edit'; id: number; name: string }
  | { action: 'delete'; id: number; name: string }
  | { action: 'add' };

/** The dialogs of the rider roster, shown by the view. Each answers when it closes. */
export interface NameDialogOptions {
  refusal?: (name: string) => string | null;
  lead?: string;
}

export interface RosterDialogs {
  chooseChild(children: readonly ChildRow[], selectedId: number | null): Promise<ChooserAnswer | null>;
  /**
   * The add and rename dialogs: the field's text, or null when cancelled or dismissed. A text
   * `refusal` answers a message for is refused under the field, and the dialog stays open;
   * `lead` is a line above the field saying why it is asked.
   */
  askName(kind: 'add' | 'rename', current: string, options?: NameDialogOptions): Promise<string | null>;
  confirmDelete(name: string): Promise<boolean>;
  /**
   * The heat sheet: the riders as toggles, the chosen ones on; answers the new pick, 'add' for
   * its add-a-rider row, or null.
   */
  chooseHeat(children: readonly ChildRow[], chosenIds: readonly number[]): Promise<number[] | 'add' | null>;
}

export interface RosterDeps {
  log?: DebugLog;
  records: RosterRecords;
  dialogs: RosterDialogs;
  texts: () => RosterTexts;
  /** The timer tab's message line (a ride's message comes before its clip's). */
  showMessage: (text: string, seconds: number) => void;
  /** A message with an Undo button. */
  showUndo: (text: string, seconds: number, action: { label: string; onTap: () => void }) => void;
  /** The rider chosen is remembered here for the next launch. */
  settings: Pick<AppSettings, 'lastChildId' | 'lastChildName'>;
}

/**
 * The timer tab's riders: who is chosen for a solo ride, who rides the next heat, and the
 * dialogs that add, rename and delete riders. The screen is up before the store is open:
 * `loaded` settles once the riders have been read for the first time.
 */
export class RosterState extends ScreenState {
  selectedChildId: number | null = null;
  selectedChildName = '';
  children: ChildRow[] = [];
  /** Who rides the next team heat. */
  readonly heat = new HeatSelection();
  /** The riders have been read from the store at least once. */
  rosterRead = false;
  /** The first reading of the riders: a ride finished before then waits for it to learn whose ride it was. */
  readonly loaded: Promise<void>;
  /** A rider or heat chooser is on its way or open. */
  private chooserShown = false;

  private get log(): DebugLog {
    return this.deps.log ?? consoleLog;
  }

  constructor(private readonly deps: RosterDeps) {
    super();
    this.loaded = this.loadChildren();
  }

  get childLabel(): string | null {
    return this.selectedChildName === '' ? null : this.selectedChildName;
  }

  /** The team grid: the riders of this heat, in name order. */
  get heatRiders(): HeatRider[] {
    return this.heat.ridersOf(this.rosterRead ? this.children : null);
  }


  async loadChildren(): Promise<void> {
    const children = await this.deps.records.getChildren();
    this.children = children;
    this.rosterRead = true;
    const first = children[0];
    // A rider remembered from an earlier launch may be gone by now (a restore replaced the records).
    // As after a delete, the first rider takes its place, unpublished.
    const selected = children.find((child) => child.id === this.selectedChildId);
    if (this.selectedChildId !== null && !selected) {
      this.selectedChildId = first?.id ?? null;
      this.selectedChildName = first?.name ?? '';
    } else if (selected) {
      this.selectedChildName = selected.name;
    }
    if (this.selectedChildId === null && first) this.select(first.id, first.name);
    this.redraw();
  }

  /** Every record was replaced by a restore: the rider chosen may be gone, or another rider now. */
  async onRecordsReplaced(): Promise<void> {
    this.select(null, '');
    this.heat.forget();
    const { settings } = this.deps;
    settings.lastChildId.value = null;
    settings.lastChildName.value = null;
    await this.loadChildren();
  }

  /** The rider remembered from the last launch, shown at once; the roster's reading confirms it. */
  restoreRider(id: number, name: string): void {
    this.select(id, name);
    this.redraw();
  }

  private select(id: number | null, name: string): void {
    this.selectedChildId = id;
    this.selectedChildName = name;
    if (id !== null) {
      const { settings } = this.deps;
      settings.lastChildId.value = id;
      settings.lastChildName.value = name;
    }
  }

  /** The heat sheet: who rides the next team heat. A rider just added there is put in, where there is room. */
  async showHeatSelector(added?: number): Promise<void> {
    const answer = await this.openChooser(() => {
      const chosen = this.heatRiders.map((child) => child.id);
      if (added !== undefined && chosen.length < HEAT_SIZE && !chosen.includes(added)) chosen.push(added);
      return this.deps.dialogs.chooseHeat(this.children, chosen);
    });
    if (!answer || !this.mounted) return;
    if (answer === 'add') {
      const known = new Set(this.children.map((child) => child.id));
      await this.showAddChildDialog();
      if (!this.mounted) return;
      return this.showHeatSelector(this.children.find((child) => !known.has(child.id))?.id);
    }
    const ids = new Set(answer);
    this.heat.choose(this.children.filter((child) => ids.has(child.id)));
    this.redraw();
  }

  /**
   * A solo ride finished before any rider existed: the time is kept and the user asked for the
   * rider's name; the rider and the ride are then stored together. Answers the stored run (its
   * clip is linked to it), or null when the ride was not stored.
   */
  async keepRiderlessRide(rideMs: number, startSoundType: string): Promise<number | null> {
    const { dialogs, records, texts } = this.deps;
    const time = formatRideTime(rideMs);
    const name = (await dialogs.askName('add', '', { lead: texts().riderlessRideKept(time), refusal: (text) => this.nameRefusal(text, null) }))?.trim();
    if (!this.mounted) return null;
    if (!name) {
      this.deps.showMessage(texts().registerChildFirst, 2);
      return null;
    }
    let saved: { childId: number; runId: number };
    try {
      saved = await records.addChildWithRide(name, startSoundType, rideMs);
    } catch (error) {
      this.log.write(SAVE_ERROR_PREFIX, error);
      this.deps.showMessage(texts().notSavedTryAgain, 4);
      return null;
    }
    await this.loadChildren();
    this.select(saved.childId, name);
    this.redraw();
    // A rider's first ride is never a personal best.
    this.deps.showMessage(texts().recordSaved(time), 2);
    return saved.runId;
  }

  async showChildSelector(): Promise<void> {
    const answer = await this.openChooser(() => this.deps.dialogs.chooseChild(this.children, this.selectedChildId));
    if (!answer || !this.mounted) return;
    switch (answer.action) {
      case 'select':
        this.select(answer.id, answer.name);
        this.redraw();
        return;
      case 'edit':
        return this.showEditChildDialog(answer.id, answer.name);
      case 'delete':
        return this.showDeleteChildDialog(answer.id, answer.name);
      case 'add':
        return this.showAddChildDialog();
    }
  }

  /**
   * Reads the riders and opens a chooser on them. A second tap on Change while one is on its
   * way (the riders are read first) or open does nothing: two choosers would stack, and the
   * answer of one would be lost. What its answer leads to (a name dialog, a store write) is
   * not waited for: Change works again as soon as the chooser has closed.
   */
  private async openChooser<T>(open: () => Promise<T | null>): Promise<T | null> {
    if (this.chooserShown) return null;
    this.chooserShown = true;
    try {
      await this.loadChildren();
      return this.mounted ? await open() : null;
    } finally {
      this.chooserShown = false;
    }
  }

  /** A roster change in the store; a refusal is said on screen and logged, and answers false. */
  private async change(work: () => Promise<unknown>, failureText: (t: RosterTexts) => string): Promise<boolean> {
    try {
      await work();
      return true;
    } catch (error) {
      this.log.write(ROSTER_ERROR_PREFIX, error);
      this.deps.showMessage(failureText(this.deps.texts()), 4);
      return false;
    }
  }

  /**
   * Undo: the rider comes back as it was (its rides never went), and is chosen again. A store
   * that refuses says so with Undo again.
   */
  private async undoDeleteChild(row: ChildRow): Promise<void> {
    try {
      await this.deps.records.restoreChild(row);
    } catch (error) {
      this.log.write(ROSTER_ERROR_PREFIX, error);
      const t = this.deps.texts();
      if (this.mounted) this.deps.showUndo(t.notSavedTryAgain, UNDO_SECONDS, { label: t.undo, onTap: () => void this.undoDeleteChild(row) });
      return;
    }
    await this.loadChildren();
    this.select(row.id, row.name);
    this.redraw();
  }

  /** The refusal of a name another rider already has: two riders of one name cannot be told apart. */
  private nameRefusal(name: string, ownId: number | null): string | null {
    return riderNameTaken(this.children, name, ownId) ? this.deps.texts().childNameTaken : null;
  }

  async showAddChildDialog(): Promise<void> {
    await this.loadChildren();
    const name = (await this.deps.dialogs.askName('add', '', { refusal: (text) => this.nameRefusal(text, null) }))?.trim();
    if (!name) return;
    const refusal = this.nameRefusal(name, null);
    if (refusal !== null) return this.deps.showMessage(refusal, 4);
    let id = 0;
    if (!(await this.change(async () => (id = await this.deps.records.addChild(name)), (t) => t.notSavedTryAgain))) return;
    await this.loadChildren();
    this.select(id, name);
    this.redraw();
  }

  async showEditChildDialog(id: number, current: string): Promise<void> {
    const name = (await this.deps.dialogs.askName('rename', current, { refusal: (text) => this.nameRefusal(text, id) }))?.trim();
    if (!name) return;
    const refusal = this.nameRefusal(name, id);
    if (refusal !== null) return this.deps.showMessage(refusal, 4);
    if (!(await this.change(() => this.deps.records.updateChildName(id, name), (t) => t.notSavedTryAgain))) return;
    await this.loadChildren();
    if (this.selectedChildId === id) {
      this.selectedChildName = name;
      this.redraw();
    }
    const { settings } = this.deps;
    if (settings.lastChildId.value === id) settings.lastChildName.value = name;
  }

  async showDeleteChildDialog(id: number, name: string): Promise<void> {
    if (!(await this.deps.dialogs.confirmDelete(name))) return;
    let row: ChildRow | null = null;
    const deleted = await this.change(async () => (row = await this.deps.records.deleteChild(id)), (t) => t.notDeletedTryAgain);
    if (!deleted) return;
    // Assigned inside the callback, where the compiler does not follow it.
    const kept = row as ChildRow | null;
    if (kept && this.mounted) {
      const t = this.deps.texts();
      this.deps.showUndo(t.deleted, UNDO_SECONDS, { label: t.undo, onTap: () => void this.undoDeleteChild(kept) });
    }
    await this.loadChildren();
    if (this.selectedChildId === id) {
      const first = this.children[0];
      // Not published: the results screen checks that its last rider still exists.
      this.selectedChildId = first?.id ?? null;
      this.selectedChildName = first?.name ?? '';
      this.redraw();
    }
  }
}
