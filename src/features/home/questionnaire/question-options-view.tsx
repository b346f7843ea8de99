import { useReducer, useRef } from 'react';
import type { QuestionContentJson } from '@app/entity/question-entity';
import { choiceAfterTap, optionValue, type QuestionType } from './questionnaire-rules';

export interface QuestionOptionsViewProps {
  type: QuestionType;
  options: readonly QuestionContentJson[];
  initialValues: readonly string[];
  /** The whole choice after every tap, in option order. */
  onChanged: (values: Set<string>) => void;
  testId: string;
}

/**
 * The options of one question. It keeps its own choice while the same
 * options are shown; another question's options start from that question's
 * earlier choice.
 */
export function QuestionOptionsView({
  type,
  options,
  initialValues,
  onChanged,
  testId,
}: QuestionOptionsViewProps) {
  const chosen = useRef<Set<string> | null>(null);
  const shown = useRef({ options, initialValues });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The opener's new values join the choice; its own redraw after a tap adds nothing.
  if (chosen.current === null || shown.current.options !== options) {
    chosen.current = new Set(initialValues);
  } else if (shown.current.initialValues !== initialValues) {
    for (const value of initialValues) chosen.current.add(value);
  }
  shown.current = { options, initialValues };

  const tap = (value: string) => {
    chosen.current = choiceAfterTap(type, options, chosen.current ?? new Set(), value);
    redraw();
    onChanged(new Set(chosen.current));
  };

  return (
    <div className="questionnaire-options" data-testid={testId}>
      {options.map((option, i) => {
        const value = optionValue(option);
        const selected = chosen.current!.has(value);
        return (
          <button
            key={`${i}-${value}`}
            type="button"
            className={`questionnaire-option${selected ? ' questionnaire-option-selected' : ''}`}
            aria-pressed={selected}
            data-testid={`${testId}-${value}`}
            onClick={() => tap(value)}
          >
            {value}.{option.name ?? ''}
          </button>
        );
      })}
    </div>
  );
}
