import type { ReactNode } from 'react';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';
import './shared-member.css';

interface Props {
  title: string;
  testId: string;
  close: () => void;
  children: ReactNode;
}

/** The family page's bottom sheets: a titled card that follows the keyboard and closes by tap or swipe. */
export function SharedMemberSheet({ title, testId, close, children }: Props) {
  return (
    <BottomSheetFrame close={close} dismissible closeOnSwipe followKeyboard radius={12} testId={testId}>
      <div className="shared-member-sheet">
        <div className="shared-member-sheet-title">{title}</div>
        {children}
      </div>
    </BottomSheetFrame>
  );
}
