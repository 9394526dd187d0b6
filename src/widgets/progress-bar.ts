/*
 * Shows progress as the width of an inner element and a pause as a style class on the bar. Both
 * setters go through updateConfig, whose callback touches the page, while the getters read the
 * config back.
 */
import { html, render } from 'lit';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { progressPercent } from './widget-values';

export interface ProgressBarConfig extends ComponentConfig {
  progress?: number;
  paused?: boolean;
}

const PAUSED_CLS = 'ux-progress-bar-paused';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'ux-progress-bar': ProgressBar;
  }
}

/** A bar whose inner element is as wide as the progress, in whole per cent of the bar. */
export class ProgressBar extends Component {
  static override alias = 'ux-progress-bar';

  declare readonly configType: ProgressBarConfig;
  /**
   * Rendered once and kept, so a new width is written straight to its style without rendering
   * again.
   */
  private readonly value = document.createElement('div');

  protected override initComponent(): void {
    super.initComponent();
    this.value.className = 'ux-progress-bar-value';
    render(html`${this.value}`, this);
    const { progress, paused } = this.config;
    // The raw option is taken out and passed through setProgress, so the first value is normalised
    // by progressPercent like later ones; no option counts as 0.
    this.config.progress = undefined;
    this.setProgress(progress ?? 0);
    // The config already holds the paused flag, so only the class has to be matched to it.
    this.classList.toggle(PAUSED_CLS, paused === true);
  }

  getProgress(): number {
    return this.config.progress ?? 0;
  }

  setProgress(progress: unknown): void {
    this.updateConfig('progress', progressPercent(progress), (percent) => {
      this.value.style.width = `${percent}%`;
    });
  }

  isPaused(): boolean {
    return this.config.paused === true;
  }

  setPaused(paused: boolean): void {
    this.updateConfig('paused', paused, () => this.classList.toggle(PAUSED_CLS, paused));
  }
}
