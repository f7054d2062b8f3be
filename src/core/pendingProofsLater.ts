/**
 * Sends again the purchases whose credit failed, without their code in the first chunk: nothing
 * waits for the answer, and the store's own screens load it with their area.
 */
export function creditPendingProofsLater(): void {
  import('./StoreProofs').then((proofs) => proofs.creditPendingProofs()).catch(() => {});
}
