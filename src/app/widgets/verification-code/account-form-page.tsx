import type { ReactNode } from 'react';
import { PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { AccountFieldCard } from './account-field';

export interface AccountFormPageProps {
  testId: string;
  bar: ReactNode;
  /** What sits above the card: a heading, notes, or a gap under the bar. */
  top: ReactNode;
  /** The card's rows. */
  fields: ReactNode;
  /** Between the card and the buttons. */
  children?: ReactNode;
  submit: { text: string; enabled: boolean; testId: string; onClick: () => void };
  /** Buttons under the submit button. */
  moreActions?: ReactNode;
}

/** The frame of an account form: what comes above, the card of rows, the submit button under it. */
export function AccountFormPage(props: AccountFormPageProps) {
  const { submit } = props;
  return (
    <ScreenPage data-testid={props.testId} bodyClassName="account-form-body" bar={props.bar}>
      {props.top}
      <AccountFieldCard>{props.fields}</AccountFieldCard>
      {props.children}
      <div className="account-form-actions">
        <PrimaryButton dimmed={!submit.enabled} data-testid={submit.testId} onClick={submit.onClick}>
          {submit.text}
        </PrimaryButton>
        {props.moreActions}
      </div>
    </ScreenPage>
  );
}

/** The heading above a login-side form's card. */
export function AccountFormHeading({ text }: { text: string }) {
  return <h1 className="account-form-heading">{text}</h1>;
}

/** The space under a titled bar, above the card. */
export function AccountFormGap() {
  return <div className="account-form-gap" />;
}
