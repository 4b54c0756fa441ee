import {
  type BiometricErrorCode,
  BiometricPlatformError,
  type BiometricPromptOptions,
  type Biometrics,
} from '../biometrics';

/** What the fake answers to one prompt: the user's result, a platform error code, or any error. */
export type FakeBiometricAnswer = boolean | null | { code: BiometricErrorCode } | Error;

export interface FakeBiometricCall {
  op: 'availableBiometrics' | 'enrol' | 'authenticate';
  options?: BiometricPromptOptions;
}

/** Scripted biometrics for tests: no sensor here, so every answer is set by the test. */
export class FakeBiometrics implements Biometrics {
  /** What availableBiometrics lists; an answer of the error kinds makes it fail instead. */
  available: string[] | { code: BiometricErrorCode } | Error = ['fingerprint'];
  /** Answers for the next prompts, oldest first; once used up, `defaultAnswer` applies. */
  readonly answers: FakeBiometricAnswer[] = [];
  defaultAnswer: FakeBiometricAnswer = true;
  readonly calls: FakeBiometricCall[] = [];

  /** Queues the answers of the next prompts. */
  answer(...answers: FakeBiometricAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  get prompts(): FakeBiometricCall[] {
    return this.calls.filter((c) => c.op !== 'availableBiometrics');
  }

  async availableBiometrics(): Promise<string[]> {
    this.calls.push({ op: 'availableBiometrics' });
    if (Array.isArray(this.available)) return [...this.available];
    throw toError(this.available);
  }

  async enrol(options: BiometricPromptOptions): Promise<boolean | null> {
    this.calls.push({ op: 'enrol', options });
    return this._next();
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean | null> {
    this.calls.push({ op: 'authenticate', options });
    return this._next();
  }

  private _next(): boolean | null {
    const answer = this.answers.length > 0 ? this.answers.shift() : this.defaultAnswer;
    if (answer === undefined || answer === null || typeof answer === 'boolean') return answer ?? null;
    throw toError(answer);
  }
}

function toError(answer: { code: BiometricErrorCode } | Error): Error {
  if (answer instanceof Error) return answer;
  return new BiometricPlatformError(answer.code, `fake ${answer.code}`, 'fake details');
}
