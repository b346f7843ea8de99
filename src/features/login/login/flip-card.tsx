import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { FlipCardController } from './flip-card-controller';
import { isFlipKey, type FlipKeyTarget } from './login-rules';
import './flip-card.css';

interface FlipCardProps {
  controller: FlipCardController;
  front: ReactNode;
  back: ReactNode;
}

const TEXT_TYPES = new Set(['text', 'tel', 'password', 'search', 'email']);

/** Fields that keep their spaces carry `data-types-space`. */
function flipKeyTarget(el: EventTarget): FlipKeyTarget {
  const textField = el instanceof HTMLInputElement && TEXT_TYPES.has(el.type);
  return { textField, typesSpace: textField && el.dataset.typesSpace !== undefined };
}

/**
 * Two faces that turn over (500 ms) on a space or Enter key-down in a text
 * field of the card. The hidden face is inert, so focus moves to the first field of the face
 * that comes up and the next key press still lands inside the card.
 */
export const FlipCard = observer(function FlipCard({ controller, front, back }: FlipCardProps) {
  const faces = useRef<Record<'front' | 'back', HTMLDivElement | null>>({ front: null, back: null });
  const focusAfterTurn = useRef(false);
  const isFront = controller.isFront;
  useEffect(() => {
    if (!focusAfterTurn.current) return;
    focusAfterTurn.current = false;
    // Once rendered: the face that just came up is no longer inert.
    faces.current[isFront ? 'front' : 'back']?.querySelector('input')?.focus({ preventScroll: true });
  }, [isFront]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!isFlipKey(e.nativeEvent, flipKeyTarget(e.target))) return;
    // The key turns the card; it types nothing and presses nothing.
    e.preventDefault();
    focusAfterTurn.current = true;
    controller.toggleCard();
  };
  return (
    <div className="flip-card" data-testid="login-card" onKeyDownCapture={onKeyDown}>
      <div className={`flip-card-inner${controller.isFront ? '' : ' flip-card-turned'}`}>
        <div
          className="flip-card-face"
          ref={(el) => void (faces.current.front = el)}
          inert={!controller.isFront}
          aria-hidden={!controller.isFront}
          data-testid="login-card-front"
        >
          {front}
        </div>
        <div
          className="flip-card-face flip-card-back"
          ref={(el) => void (faces.current.back = el)}
          inert={controller.isFront}
          aria-hidden={controller.isFront}
          data-testid="login-card-back"
        >
          {back}
        </div>
      </div>
    </div>
  );
});
