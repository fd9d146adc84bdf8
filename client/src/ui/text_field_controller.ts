import { makeAutoObservable } from 'mobx';

/** The text of a form field held by a controller, so that it can pre-fill and read it. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
