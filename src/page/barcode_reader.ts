// Phones read codes with the system's own scanner: nothing to prepare, ready at once.
export function useBarcodeReader(): boolean {
  return true;
}
