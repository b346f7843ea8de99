import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';

export enum EyeQuizStage {
  selectUser = 'selectUser',
  answering = 'answering',
}

/** Someone who can answer: a managed child, or the signed-in user (`isSelf`, no pupil id). */
export interface EyeQuizUser {
  name: string;
  studentId: number | null;
  /** The points tips and the points line show for this member. */
  showPoints: boolean;
  isSelf: boolean;
}

export interface EyeQuizOption {
  key: string;
  text: string;
}

export interface EyeQuizQuestion {
  id: number;
  /** 2: several choices may be picked; any other value one. */
  type: number;
  /** The question's weight in the percentage score. */
  score: number;
  title: string;
  options: EyeQuizOption[];
  /** Keys of the right options; empty when the paper names none that exists. */
  answers: ReadonlySet<string>;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** An integer, another number truncated, or a decimal integer text with blanks around it; else null. */
export function _toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (value instanceof JsonBigInt) return Number(value.digits);
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function _firstText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = textOf(map[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

export function eyeQuizUserFromChild(child: {
  name?: string | null;
  studentId?: number | string | null;
  hasMerchant?: boolean | null;
}): EyeQuizUser {
  const sid = child.studentId;
  return {
    name: (child.name ?? '').trim(),
    studentId: sid === null || sid === undefined ? null : Number(sid),
    showPoints: child.hasMerchant === true,
    isSelf: false,
  };
}

export function optionFromRaw(raw: unknown, position: number): EyeQuizOption {
  const fallback = String.fromCharCode(65 + position);
  if (isJsonMap(raw)) {
    const entries = Object.entries(raw);
    if (entries.length === 1) {
      const [key, value] = entries[0];
      return { key: key.trim() || fallback, text: textForm(value ?? null) };
    }
    const key = _firstText(raw, ['value', 'key', 'code', 'option', 'answer']) || fallback;
    const text =
      _firstText(raw, ['name', 'content', 'title', 'text', 'optionContent', 'label']) || textForm(raw);
    return { key, text };
  }
  return { key: fallback, text: textForm(raw) };
}

function listField(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

export function _parseAnswers(raw: readonly unknown[], options: readonly EyeQuizOption[]): Set<string> {
  const texts: string[] = [];
  for (const element of raw) {
    if (isJsonMap(element)) {
      for (const [k, v] of Object.entries(element)) texts.push(k, textOf(v));
    } else texts.push(textOf(element));
  }
  const keys = new Set(options.map((o) => o.key));
  return new Set(texts.map((t) => t.trim()).filter((t) => t !== '' && keys.has(t)));
}

// Questions without an id each get one of their own: a shared one would share their answers.
let fallbackIds = 0;
const fallbackId = () => Date.now() * 1000 + (fallbackIds++ % 1000);

/** One question of a generated paper; a `contentJson` or `answerJson` that is no list fails the paper. */
export function eyeQuizQuestionFromJson(json: JsonMap): EyeQuizQuestion {
  const options = listField(json.contentJson, 'contentJson')
    .map((raw, i) => optionFromRaw(raw, i))
    .filter((o) => o.text !== '');
  return {
    id: _toInt(json.id) ?? fallbackId(),
    type: _toInt(json.type) ?? 1,
    score: _toInt(json.score) ?? 1,
    title: textOf(json.title),
    options,
    answers: _parseAnswers(listField(json.answerJson, 'answerJson'), options),
  };
}

/** The usable questions of a reply's `data`; what is no list fails the paper. */
export function eyeQuizPaperOf(data: unknown): EyeQuizQuestion[] {
  return listField(data, 'paper')
    .filter(isJsonMap)
    .map(eyeQuizQuestionFromJson)
    .filter((q) => q.title !== '' && q.options.length > 0);
}

/** Right when the chosen keys are exactly the answers, in any order. */
export function isQuestionCorrect(
  question: EyeQuizQuestion,
  chosen: ReadonlySet<string> | undefined,
): boolean {
  const keys = chosen ?? new Set<string>();
  if (keys.size !== question.answers.size) return false;
  for (const answer of question.answers) if (!keys.has(answer)) return false;
  return true;
}

/** Out of 100, halves away from zero; 0 when the paper weighs nothing. */
export function scorePercentOf(earned: number, total: number): number {
  if (total < 1) return 0;
  const value = (earned * 100) / total;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The task a finished quiz reports: training quizzes 4 and 5, eye-care quizzes 8 and 9 (full marks). */
export function completeTaskIdFor(kind: number, fullMarks: boolean): number {
  if (kind === 1) return fullMarks ? 5 : 4;
  return fullMarks ? 9 : 8;
}

/** The chosen keys after a tap: several-choice questions toggle, others take just the key. */
export function toggledKeys(
  question: EyeQuizQuestion,
  chosen: ReadonlySet<string> | undefined,
  key: string,
): Set<string> {
  const next = new Set(chosen ?? []);
  if (question.type === 2) {
    if (next.has(key)) next.delete(key);
    else next.add(key);
    return next;
  }
  return new Set([key]);
}
