/*
 * Tests `save` through a small form whose request stays open, so that a test can save again or
 * leave the form meanwhile and then settle the request either way.
 */
import { describe, expect, it } from 'vitest';
import { FileRulesException } from '../../../data/services/file-rules-service.ts';
import { RuleFormState } from './rule-form-state.ts';

/** A form whose request settles only when the test says so. */
class HeldForm extends RuleFormState<string> {
  sent = 0;
  private settle: { resolve: (v: string) => void; reject: (e: unknown) => void } | undefined;

  constructor() {
    super(FileRulesException);
  }

  answer(ok: boolean): void {
    if (ok) this.settle?.resolve('saved');
    else this.settle?.reject(new FileRulesException('Rule exists'));
  }

  protected refusal(): string | undefined {
    return undefined;
  }

  protected send(): Promise<string> {
    this.sent += 1;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so a save that wrongly settled would
 * show by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('a rule form save', () => {
  it('sends once while a save runs; a failure writes the source service message', async () => {
    const form = new HeldForm();
    const first = form.save();
    // Answered at once because `saving` is on; a second request would be held open too, and this
    // await would never end.
    expect(await form.save()).toBeUndefined();
    form.answer(false);
    expect(await first).toBeUndefined();
    expect([form.sent, form.saving, form.error]).toEqual([1, false, 'Rule exists']);
  });

  it.each([
    ['a success', true],
    ['a failure', false],
  ])('does not settle on %s that comes after the form was left', async (_n, ok) => {
    const form = new HeldForm();
    let settled = false;
    void form.save().then(() => (settled = true));
    // Left before the answer, so the result arrives at a form that is already disposed.
    form.dispose();
    form.answer(ok);
    await tick();
    expect([settled, form.error]).toEqual([false, undefined]);
  });
});
