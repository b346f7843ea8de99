/*
 * Lays out one question and passes its choice on. The rules module supplies the label and the
 * choice type, while the options view reports value sets to which the card adds the question's id.
 */
import type { Int } from '@core/net/json-int';
import type { QuestionEntity } from '@app/entity/question-entity';
import { QuestionOptionsView } from './question-options-view';
import { questionLabelOf, questionTypeOf } from './questionnaire-rules';

/**
 * One shared array, because the options view compares `options` by identity. A new `[]` on each
 * render would look like another question and reset the choice.
 */
const NO_OPTIONS: never[] = [];

export interface QuestionCardProps {
  /**
   * Zero-based; the title shows it plus 1.
   */
  index: number;
  question: QuestionEntity;
  selectedValues: readonly string[];
  onChanged: (questionId: Int | null, values: Set<string>) => void;
}

/** One question: its kind, its numbered title and its options. */
export function QuestionCard({ index, question, selectedValues, onChanged }: QuestionCardProps) {
  return (
    <div className="questionnaire-card" data-testid="question-card">
      <span className="questionnaire-tag" data-testid="question-tag">
        {questionLabelOf(question)}
      </span>
      <div className="questionnaire-title" data-testid="question-title">
        {index + 1}.{question.title ?? ''}
      </div>
      <QuestionOptionsView
        type={questionTypeOf(question)}
        options={question.contentJson ?? NO_OPTIONS}
        initialValues={selectedValues}
        onChanged={(values) => onChanged(question.id, values)}
        testId="question-option"
      />
    </div>
  );
}
