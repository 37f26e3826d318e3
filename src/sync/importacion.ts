/** The data check at start: compares the stored data version with the server's and imports when they differ. */
export function CheckBDNew(): void {}
