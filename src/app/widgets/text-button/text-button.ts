import './text-button.css';

/** The class of a button drawn without the browser's frame; a screen's class adds the rest. */
export function textButton(own: string): string {
  return `app-text-button ${own}`;
}
