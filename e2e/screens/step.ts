import type { Page } from '@playwright/test';

// The step dialogue: the messages and media of a step, the answer field, and the closing view.

export class StepDialogue {
  constructor(readonly page: Page) {}

  private byId(id: string) {
    return this.page.getByTestId(`step.${id}`);
  }
  get screen() {
    return this.byId('screen');
  }
  get headerLine() {
    return this.byId('headerLine');
  }
  get reply() {
    return this.byId('reply');
  }
  get send() {
    return this.byId('send');
  }
  get back() {
    return this.byId('back');
  }
  get closing() {
    return this.byId('closing');
  }
  get closingLine() {
    return this.byId('closingLine');
  }
  get closingImage() {
    return this.byId('closingImage');
  }
  get closingContinue() {
    return this.byId('closingContinue');
  }
  /** A message's part, by the message's id (`m-1.control`, `m-1.elapsed`). */
  message(id: string) {
    return this.byId(id);
  }
}
