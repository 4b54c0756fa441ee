import { CircleAlert } from 'lucide-react';
import { kLoginErrorStyle } from '../../../constants';
import './login_message.css';
import { textClassName } from '../../styles/theme';

export interface FieldMessage {
  /** Id the field names in aria-describedby. */
  id: string;
  text: string;
}

interface LoginMessageProps {
  /** What is missing, one line per empty field; shown instead of `failure`. */
  fieldMessages: readonly FieldMessage[];
  /** The failed sign-in's message, or ''. */
  failure: string;
  /**
   * Every text this place can show. The longest of them sets its height from the start, so the
   * button below never moves when one appears or goes.
   */
  candidates: readonly (readonly string[])[];
}

function Lines({ lines, ids }: { lines: readonly string[]; ids?: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <span key={ids?.[i] ?? line} id={ids?.[i]} className="vlm-login-message__line">
          {i === 0 && (
            <CircleAlert className="vlm-login-message__icon" size={20} strokeWidth={2.5} aria-hidden="true" />
          )}
          {line}
        </span>
      ))}
    </>
  );
}

/** The sign-in form's one place for problems, just above the button, with its room kept. */
export function LoginMessage({ fieldMessages, failure, candidates }: LoginMessageProps) {
  const lines = fieldMessages.length > 0 ? fieldMessages.map((m) => m.text) : failure ? [failure] : [];
  return (
    <div className={`${textClassName(kLoginErrorStyle, 'blue')} vlm-login-message`}>
      {candidates.map((candidate) => (
        <p key={candidate.join('\n')} className="vlm-login-message__sizer" aria-hidden="true">
          <Lines lines={candidate} />
        </p>
      ))}
      <p className="vlm-login-message__live" role="alert">
        {lines.length > 0 && (
          <Lines lines={lines} ids={fieldMessages.length > 0 ? fieldMessages.map((m) => m.id) : undefined} />
        )}
      </p>
    </div>
  );
}
