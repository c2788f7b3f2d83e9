// A presenter double for the flow tests: it records every call in order and answers as the idle one does, or as
// the test says.
import { idlePresenter, type RunPresenter, setRunPresenter } from '../../../src/game/run/presenter';

export interface PresenterCall {
  name: keyof RunPresenter;
  args: unknown[];
}

export interface RecordingPresenter {
  presenter: RunPresenter;
  calls: PresenterCall[];
  /** names of the calls so far, in order */
  names(): string[];
}

export function recordingPresenter(answers: Partial<RunPresenter> = {}): RecordingPresenter {
  const calls: PresenterCall[] = [];
  const presenter = {} as Record<string, unknown>;
  for (const name of Object.keys(idlePresenter) as (keyof RunPresenter)[]) {
    const answer = (answers[name] ?? idlePresenter[name]) as (...args: unknown[]) => unknown;
    presenter[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      return answer(...args);
    };
  }
  return { presenter: presenter as unknown as RunPresenter, calls, names: () => calls.map((c) => c.name) };
}

/** Installs a recording presenter for the flow and returns it. */
export function recordRun(answers: Partial<RunPresenter> = {}): RecordingPresenter {
  const rec = recordingPresenter(answers);
  setRunPresenter(rec.presenter);
  return rec;
}
