import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/registry/registry';
import { AnimationController, easeInOut } from '../../platform/animation/animation_controller';
import { printLine } from '../../platform/log/log';

/** How long the summary takes to fold open or shut. */
export const SUMMARY_ANIMATION_MS = 300;

/** Whether the portrait order summary is open, and the animation that folds it. */
export class CollapsibleOrderSummaryController extends Controller {
  animationController: AnimationController | null = null;
  isExpanded = false;
  isDisposed = false;

  constructor() {
    super();
    makeObservable(this, {
      animationController: observable.ref,
      isExpanded: observable,
      expandAnimation: computed,
      onInit: action,
      initializeExpansion: action,
      toggleExpansion: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.animationController = new AnimationController(SUMMARY_ANIMATION_MS);
  }

  /** How far open the card is drawn: 0 shut, 1 open, eased. */
  get expandAnimation(): number {
    return easeInOut(this.animationController?.value ?? 0);
  }

  /** The state the summary first appears in: open at once, without animating, or shut. */
  initializeExpansion(expanded: boolean): void {
    if (this.isDisposed) return;
    this.isExpanded = expanded;
    if (expanded) this.animationController?.set(1);
  }

  /** Flips the state at once (the arrow turns now) and runs the fold from wherever it is. */
  toggleExpansion(): void {
    if (this.isDisposed) return;
    this.isExpanded = !this.isExpanded;
    try {
      const animation = this.animationController;
      if (!animation) throw new Error('the animation is not set up');
      const run = this.isExpanded ? animation.forward() : animation.reverse();
      run.catch((error: unknown) => printLine('Animation error: ', error));
    } catch (error) {
      printLine('Animation error: ', error);
    }
  }

  /** Acts once: the summary and the order's engine may both close it. */
  override onClose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.animationController?.stop();
    this.animationController?.dispose();
    super.onClose();
  }
}
