// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFilePicker } from './web.ts';

const csv = new File(['date,amount\n2024-05-01,12.50\n'], 'may.csv', { type: 'text/csv' });
const pdf = new File(['%PDF-1.7'], 'june.pdf', { type: 'application/pdf' });
const png = new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' });

/** Answers the next picker the page opens: the user chooses these files, or cancels (null). */
function userChooses(files: File[] | null) {
  // Returned still empty and filled by the click, so a test reads it after awaiting the picker.
  const seen: HTMLInputElement[] = [];
  // No dialog can open here, so one click is replaced by the user's answer. It takes a function
  // expression, not an arrow, because `this` has to be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    seen.push(this);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // Assigning to `files` takes a FileList, so an own property holding a plain array shadows it;
    // the picker only spreads it.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  return seen;
}

afterEach(() => {
  // Takes the spy off the shared prototype, which would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

describe('WebFilePicker', () => {
  it('offers the asked kinds and answers the chosen file with its name, type, size and bytes', async () => {
    const inputs = userChooses([csv]);
    const [file, ...rest] = await new WebFilePicker().pickFiles({ types: ['text/csv', '.pdf'] });
    expect(inputs[0]?.accept).toBe('text/csv,.pdf');
    expect(inputs[0]?.multiple).toBe(false);
    expect(rest).toEqual([]);
    expect(file).toMatchObject({ name: 'may.csv', type: 'text/csv', size: csv.size });
    expect(new TextDecoder().decode(await file?.bytes())).toBe('date,amount\n2024-05-01,12.50\n');
  });

  it('answers several files when asked, and drops the ones outside the kinds', async () => {
    const inputs = userChooses([csv, png, pdf]);
    const files = await new WebFilePicker().pickFiles({
      types: ['.csv', 'application/*'],
      multiple: true,
    });
    expect(inputs[0]?.multiple).toBe(true);
    expect(files.map((f) => f.name)).toEqual(['may.csv', 'june.pdf']);
    expect([...(await files[1]!.bytes())]).toEqual([...new TextEncoder().encode('%PDF-1.7')]);
  });

  it('answers only the first file when one was asked for', async () => {
    userChooses([pdf, csv]);
    // With no kinds given both files pass the filter, and the cut to one keeps the pdf because it
    // comes first.
    expect((await new WebFilePicker().pickFiles()).map((f) => f.name)).toEqual(['june.pdf']);
  });

  it('answers no files when the user cancels, and leaves no input behind', async () => {
    userChooses(null);
    expect(await new WebFilePicker().pickFiles({ types: ['.csv'] })).toEqual([]);
    // The picker appends its input to the body, so a cancel has to remove it just as a choice
    // does.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });

  it('sets no filter when any kind will do', async () => {
    const inputs = userChooses([png]);
    expect(await new WebFilePicker().pickFiles({ types: [] })).toHaveLength(1);
    // `accept` reads as an empty string when unset, so the test looks for the attribute itself.
    expect(inputs[0]?.hasAttribute('accept')).toBe(false);
  });
});
