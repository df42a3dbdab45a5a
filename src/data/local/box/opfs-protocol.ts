/** Messages between the OPFS backend and its file worker. */
export type OpfsRequest =
  | { readonly op: 'init'; readonly directory: readonly string[] }
  | { readonly op: 'exists'; readonly name: string }
  | { readonly op: 'touch'; readonly name: string }
  | { readonly op: 'open'; readonly name: string; readonly truncate: boolean }
  | { readonly op: 'readAll'; readonly handle: number }
  | {
      readonly op: 'write';
      readonly handle: number;
      /**
       * Byte offset in the file at which the bytes go. There is no append request, so the sender
       * has to know where the file ends.
       */
      readonly position: number;
      readonly bytes: Uint8Array;
    }
  | { readonly op: 'truncate'; readonly handle: number; readonly length: number }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly name: string };

/**
 * The worker turns a thrown error into plain name and message text, so the receiver gets no Error
 * object to rethrow.
 */
export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/**
 * The id comes back in the response and pairs it with its request; it is unrelated to a file's
 * handle number.
 */
export interface OpfsEnvelope {
  readonly id: number;
  readonly request: OpfsRequest;
}
