/*
 * Lets the user pick statement files and sends them one after another under a single statement
 * type. The type is settled first, then the files are picked, uploaded and counted, and the counts
 * decide between one success message with a reload and one failure message without. A file that
 * fails does not stop the ones after it.
 */
import { StatementServiceException } from '../../../data/services/statement-service.ts';
import type { PickedFile } from '../../../platform/file-picker/types.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { textOf } from '../models/wallet-link-rules.ts';
import {
  SHORT_SNACK_MS,
  STATEMENT_FILE_TYPES,
  type WalletLinkPrompts,
  type WalletLinkScreenData,
  type WalletLinkSources,
} from './wallet-link-screen-data.ts';

/** A failed statement file's text. */
const fileFailureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/** Uploading statement files for the wallet's statement type. */
export class WalletLinkUploads {
  constructor(
    private readonly screen: WalletLinkScreenData,
    private readonly sources: WalletLinkSources,
    private readonly prompts: WalletLinkPrompts,
  ) {}

  /**
   * The first rule's type wins and the pending pick is only a fallback. With no rules and a
   * pending code of mtn_momo_email, that code is used; with neither, the picker never opens.
   */
  async importFiles(): Promise<void> {
    const code =
      textOf(this.screen.rules[0]?.['statement_type_code']) ??
      (this.screen.pendingStatementType === undefined
        ? undefined
        : textOf(this.screen.pendingStatementType['code']));
    if (code === undefined) return;
    await this.importFilesForType(code);
  }

  private async importFilesForType(code: string): Promise<void> {
    const files = await this.screen.whileAlive(
      this.sources.filePicker.pickFiles({
        types: STATEMENT_FILE_TYPES,
        multiple: true,
      }),
    );
    if (files.length === 0) return;
    this.screen.importingFiles = true;
    this.screen.notifyListeners();
    // Held for the whole batch, so the upload target and the name in the message stay the same if
    // the screen switches wallet meanwhile.
    const wallet = this.screen.wallet;
    const { created, errors } = await this.screen.whileAlive(
      this.uploadAll(files, code, wallet.id),
    );
    // No finally is needed for a failed file, because uploadAll turns its error into text instead
    // of rejecting.
    this.screen.importingFiles = false;
    if (created > 0) this.screen.uploaded = true;
    this.screen.notifyListeners();
    // Only the first error is shown. Without one, the files were skipped or made no session.
    if (created === 0) {
      const first = errors[0];
      if (first !== undefined) this.prompts.snack(first);
      else this.prompts.snack('No new statements found in the selected files.', SHORT_SNACK_MS);
      return;
    }
    this.prompts.snack(`Imported ${created} file(s) for ${wallet.name}.`);
    await this.screen.load();
  }

  /** Sends the files one by one; the sessions they make stay even if the screen closes. */
  private async uploadAll(
    files: readonly PickedFile[],
    code: string,
    walletId: string,
  ): Promise<{ created: number; errors: string[] }> {
    let created = 0;
    const errors: string[] = [];
    for (const file of files) {
      // Files without a name or without content are passed over and count neither as created nor
      // as errors.
      if (file.name === '') continue;
      try {
        const bytes = await file.bytes();
        if (bytes.length === 0) continue;
        const answer = await this.sources.statements.preview(bytes, file.name, code, {
          walletId,
        });
        // An answer without a session id is not counted. Three files giving a session, an error
        // and an empty id end as created 1 with one error.
        if (answer.sessionId !== '') created += 1;
      } catch (error) {
        errors.push(failureText(error, fileFailureForm));
      }
    }
    return { created, errors };
  }
}
