export interface RadioButtonProps {
  label: string;
  on: boolean;
  onTap: () => void;
  testId: string;
  /** The screen's class: the mark is `<className>-mark`, the chosen one adds `<className>-on`. */
  className: string;
}

/** One choice of a row of choices: a round mark before its label. */
export function RadioButton({ label, on, onTap, testId, className }: RadioButtonProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className={on ? `${className} ${className}-on` : className}
      data-testid={testId}
      onClick={onTap}
    >
      <span className={`${className}-mark`} aria-hidden />
      {label}
    </button>
  );
}
