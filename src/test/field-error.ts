/** The error text a field shows under itself (its description while invalid), or undefined. */
export function fieldError(input: HTMLElement): string | undefined {
  if (input.getAttribute('aria-invalid') !== 'true') return undefined;
  const id = input.getAttribute('aria-describedby') ?? '';
  return document.getElementById(id)?.textContent ?? undefined;
}
