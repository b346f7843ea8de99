import './text-field.css';

/** The class of a field drawn without the browser's frame; a screen's class adds the rest. */
export function textField(own?: string): string {
  return own ? `app-text-field ${own}` : 'app-text-field';
}
