// Imported first by the entry, so it runs before any other code of the module: the bench reads
// from this mark when the script began.
if (typeof performance !== 'undefined') performance.mark('bramo-entry');
export {};
